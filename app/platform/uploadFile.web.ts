import type { FilePart } from './uploadFile';

export type { FilePart } from './uploadFile';

/** In a browser the picked file sits behind a blob: address of this page; it goes out as a named Blob. */
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(field, blob.slice(0, blob.size, file.type), file.name);
}
