// The file uploader: one file per request, streamed to disk under a name the server chooses.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, rename, rm, stat, statfs } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { ApiError, badRequest, ok, sessionExpired } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { mayActFor } from '../core/session.ts';
import type { Stores } from '../stores.ts';
import { FORMATS, HEAD_BYTES, typeOfContent } from './kinds.ts';

export type FileKind = 'photo' | 'video';

/** The seven folders, as the app names them: where the saves of each activity find their files. */
export const FOLDER = {
  meetingSheets: 'MeetingAttendanceImages/',
  meetingPhotos: 'MeetingImages/',
  meetingVideos: 'MeetingVideos/',
  demonstrationPhotos: 'ProductDemonstrationImages/',
  demonstrationVideos: 'ProductDemonstrationVideos/',
  campaignPhotos: 'CampaignImages/',
  campaignVideos: 'CampaignVideos/',
} as const;

/** What each folder holds. */
export const MEDIA_FOLDERS: Record<string, FileKind> = {
  [FOLDER.meetingSheets]: 'photo',
  [FOLDER.meetingPhotos]: 'photo',
  [FOLDER.meetingVideos]: 'video',
  [FOLDER.demonstrationPhotos]: 'photo',
  [FOLDER.demonstrationVideos]: 'video',
  [FOLDER.campaignPhotos]: 'photo',
  [FOLDER.campaignVideos]: 'video',
};

const EXTENSIONS: Record<FileKind, string[]> = {
  photo: ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'],
  video: ['mp4', 'm4v', '3gp', 'mov', 'webm', 'mkv'],
};

export type MediaLimits = Record<FileKind, number>;

export const DEFAULT_MEDIA_LIMITS: MediaLimits = { photo: 15 * 1024 * 1024, video: 100 * 1024 * 1024 };

const MB = 1024 * 1024;
const HOUR_MS = 60 * 60 * 1000;

/** What uploads may hold of the disk, and for how long. */
export type UploadLimits = {
  /** An upload that no save names this long after it came is deleted. */
  keepMs: number;
  /** Bytes one user may hold in uploads that no save names yet. */
  quotaBytes: number;
  /** Uploads are refused while the disk has less free than this, so the database can always be written. */
  minFreeBytes: number;
  /** How often the uploads past their time are looked for (and once at start). */
  sweepEveryMs: number;
};

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { keepMs: 24 * HOUR_MS, quotaBytes: 500 * MB, minFreeBytes: 1024 * MB, sweepEveryMs: HOUR_MS };

const INCOMING = '.incoming';

const STREAM_BUFFER = MB;

const tooLarge = (kind: FileKind, limits: MediaLimits) =>
  new ApiError(413, `A ${kind} may be at most ${Math.floor(limits[kind] / MB)} MB`);

const overQuota = (quotaBytes: number) =>
  new ApiError(413, `Your uploads not yet saved with a record may hold at most ${Math.floor(quotaBytes / MB)} MB: save or wait for the earlier ones, then try again`);

function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at === -1 ? '' : name.slice(at + 1).toLowerCase();
}

/** The content type must agree with the folder's kind; a video may come as plain bytes. */
function typeFits(kind: FileKind, contentType: string): boolean {
  return contentType.startsWith(kind === 'photo' ? 'image/' : 'video/') || (kind === 'video' && contentType === 'application/octet-stream');
}

/** Deletes the uploads that no save named in time, and files left in the incoming folder by a server that stopped mid-upload. */
async function sweep(media: Stores['media'], mediaDir: string, keepMs: number, now: () => number): Promise<void> {
  for (const file of await media.unnamedUploadedBefore(new Date(now() - keepMs).toISOString())) {
    // The record goes first: a save that names the file meanwhile keeps it.
    if (await media.forgetUnnamed(file.storedName)) await rm(join(mediaDir, file.folder, file.storedName), { force: true });
  }
  const incoming = join(mediaDir, INCOMING);
  const staged = await readdir(incoming).catch(() => []);
  for (const name of staged) {
    const path = join(incoming, name);
    const since = await stat(path).then((info) => info.mtimeMs, () => Infinity);
    if (Date.now() - since > keepMs) await rm(path, { force: true });
  }
}

export function registerMedia(
  secured: FastifyInstance,
  routes: Routes,
  { media }: Pick<Stores, 'media'>,
  options: { mediaDir: string; limits: MediaLimits; uploads: UploadLimits; now: () => number },
): void {
  const { mediaDir, limits, uploads, now } = options;
  const largest = Math.max(limits.photo, limits.video);
  // Large buffers between the socket, the parser and the file: fewer, larger writes for a video.
  secured.register(multipart, { limits: { files: 1, fields: 2, fileSize: largest, parts: 3, fieldSize: 1024 }, highWaterMark: STREAM_BUFFER, fileHwm: STREAM_BUFFER });

  let sweeping: Promise<void> = Promise.resolve();
  const sweepNow = () => {
    sweeping = sweeping
      .then(() => sweep(media, mediaDir, uploads.keepMs, now))
      .catch((error: unknown) => {
        process.stderr.write(`Sweep of unsaved uploads failed: ${(error as Error).stack ?? String(error)}\n`);
      });
    return sweeping;
  };
  let timer: NodeJS.Timeout | undefined;
  secured.addHook('onReady', async () => {
    await sweepNow();
    timer = setInterval(() => void sweepNow(), uploads.sweepEveryMs);
    timer.unref();
  });
  secured.addHook('onClose', async () => {
    clearInterval(timer);
    await sweeping;
  });

  // Bytes of uploads still streaming, by employee: counted against the quota with the stored ones.
  const streaming = new Map<number, number>();
  const addStreaming = (employeeId: number, bytes: number) => {
    const total = (streaming.get(employeeId) ?? 0) + bytes;
    if (total === 0) streaming.delete(employeeId);
    else streaming.set(employeeId, total);
  };

  serve(secured, 'fileuploaderUrl', async (request) => {
    if (!request.isMultipart()) throw badRequest('The upload must be multipart/form-data');
    const session = routes.sessionOf(request);
    const { employeeId } = session;
    const incoming = join(mediaDir, INCOMING);
    await mkdir(incoming, { recursive: true });
    const disk = await statfs(incoming);
    if (disk.bavail * disk.bsize < uploads.minFreeBytes) {
      throw new ApiError(507, 'The server has too little disk space left to take files: try again later');
    }
    const held = await media.unnamedBytes(employeeId);
    if (held + (streaming.get(employeeId) ?? 0) >= uploads.quotaBytes) throw overQuota(uploads.quotaBytes);
    // The file comes before the fields that say where it goes: it waits in the incoming folder.
    const staged = join(incoming, randomUUID());
    const fields: Record<string, string> = {};
    let file: { name: string; type: string; size: number; head: Buffer } | undefined;
    let counted = 0;
    let released = false;
    // A refused or stored upload stops counting as streaming at once, so that it is never counted twice.
    const release = () => {
      if (!released) addStreaming(employeeId, -counted);
      released = true;
    };
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) throw badRequest('Send one file, in the field "file"');
          let head = Buffer.alloc(0);
          part.file.on('data', (chunk: Buffer) => {
            if (released) return;
            counted += chunk.length;
            addStreaming(employeeId, chunk.length);
            if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
            if (held + (streaming.get(employeeId) ?? 0) > uploads.quotaBytes) {
              release();
              part.file.destroy(overQuota(uploads.quotaBytes));
            }
          });
          await pipeline(part.file, createWriteStream(staged, { flags: 'wx', highWaterMark: STREAM_BUFFER }));
          if (part.file.truncated) throw tooLarge('video', limits);
          file = { name: part.filename, type: part.mimetype, size: counted, head };
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
      if (!file) throw badRequest('file is required');
      const folder = fields.targetpath ?? '';
      const kind = MEDIA_FOLDERS[folder];
      if (!kind) throw badRequest('targetpath must be one of the media folders');
      if (!mayActFor(session, fields.employeeid)) throw sessionExpired();
      if (file.size > limits[kind]) throw tooLarge(kind, limits);
      const extension = extensionOf(file.name);
      if (!EXTENSIONS[kind].includes(extension) || !typeFits(kind, file.type)) {
        throw badRequest(`A ${kind} must be one of: ${EXTENSIONS[kind].join(', ')}`);
      }
      if (file.size === 0) throw badRequest(`The ${kind} is empty`);
      const checkedType = typeOfContent(kind, file.head);
      if (!checkedType) throw badRequest(`The file is not a ${kind} in one of the formats ${FORMATS[kind]}`);
      // Others of this employee's uploads may have been stored while this one streamed.
      if ((await media.unnamedBytes(employeeId)) + (streaming.get(employeeId) ?? 0) > uploads.quotaBytes) throw overQuota(uploads.quotaBytes);
      const storedName = `${randomUUID()}.${extension}`;
      const dir = join(mediaDir, folder);
      await mkdir(dir, { recursive: true });
      // Recorded before it is moved into place, so that no file in the folders is unknown to the sweep.
      await media.addUpload({
        employeeId,
        folder,
        storedName,
        originalName: file.name,
        contentType: checkedType,
        sizeBytes: file.size,
        uploadedAt: new Date(now()).toISOString(),
      });
      release();
      try {
        await rename(staged, join(dir, storedName));
      } catch (error) {
        await media.forgetUnnamed(storedName);
        throw error;
      }
      return ok({ FileName: storedName });
    } catch (error) {
      // A refused or broken upload leaves nothing behind.
      await rm(staged, { force: true });
      if (error instanceof ApiError) throw error;
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge('video', limits);
      throw error;
    } finally {
      release();
    }
  });
}
