/** A file part of an upload: where the file is, the name it goes under, and its content type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * On the phone the network layer reads the file from its address while it sends, so a video of
 * tens of megabytes never passes through JavaScript.
 */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
