import { appendFile } from '../platform/uploadFile';
import type { PickedItem } from '../platform/mediaPicker';
import { EndpointTable, type MediaFolderKey } from '../api/endpoints';
import { upload, type RequestResult } from '../api/request';
import { isRecord } from '../api/shape';

type FileKind = 'photo' | 'video';

/** The stored name in an upload's reply; undefined for a failure or a reply without one. */
function storedName(result: RequestResult): string | undefined {
  if (result.kind !== 'ok' || !isRecord(result.envelope.data)) return undefined;
  const name = result.envelope.data.FileName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

/**
 * Sends one picked file to the uploader: `file`, `targetpath`, `employeeid`, in that order. A video
 * goes out as plain bytes; a photo keeps the type the picker gave it.
 */
async function uploadOne(
  item: PickedItem,
  kind: FileKind,
  folder: MediaFolderKey,
  employeeId: string | number | boolean,
  onProgress?: (fraction: number) => void,
): Promise<string | undefined> {
  const form = new FormData();
  const type = kind === 'video' ? 'application/octet-stream' : item.contentType;
  await appendFile(form, 'file', { uri: item.uri, name: item.fileName, type });
  form.append('targetpath', EndpointTable.mediaFolders[folder]);
  form.append('employeeid', String(employeeId));
  const result = await upload('fileuploaderUrl', form, (sent, total) => onProgress?.(total > 0 ? sent / total : 0));
  return storedName(result);
}

/** One file of a save's uploads, in the order they go. */
export interface PlannedFile {
  item: PickedItem;
  kind: FileKind;
  folder: MediaFolderKey;
  /** The list whose stored names it joins ("images", "attendancesheets", "videopath"). */
  field: string;
}

export interface UploadStep {
  kind: FileKind;
  /** 1-based among the files of its kind. */
  number: number;
  of: number;
  fraction: number;
}

/** "Uploading photo 2 of 6 — 40%", or for the one video "Uploading video — 40%". */
export function progressText(step: UploadStep): string {
  const percent = `${Math.floor(step.fraction * 100)}%`;
  return step.kind === 'video' ? `Uploading video — ${percent}` : `Uploading photo ${step.number} of ${step.of} — ${percent}`;
}

/**
 * Uploads the files one at a time, in order. The stored names come back per field, in the files'
 * order; the first failure stops the run and gives undefined, so no record is saved that names a
 * file the server does not hold.
 */
export async function uploadInOrder(
  files: readonly PlannedFile[],
  employeeId: string | number | boolean,
  onStep?: (step: UploadStep) => void,
): Promise<Record<string, string[]> | undefined> {
  const names: Record<string, string[]> = {};
  const totals = { photo: 0, video: 0 };
  for (const file of files) totals[file.kind] += 1;
  const counts = { photo: 0, video: 0 };
  for (const file of files) {
    counts[file.kind] += 1;
    const step = { kind: file.kind, number: counts[file.kind], of: totals[file.kind] };
    onStep?.({ ...step, fraction: 0 });
    const name = await uploadOne(file.item, file.kind, file.folder, employeeId, (fraction) => onStep?.({ ...step, fraction }));
    if (name === undefined) return undefined;
    (names[file.field] ??= []).push(name);
  }
  return names;
}
