// The file uploader: one file per request, streamed to disk under a name the server chooses.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { serve } from '../core/contract.ts';
import { ApiError, badRequest, ok, sessionExpired } from '../core/envelope.ts';
import type { Routes } from '../core/routes.ts';
import { mayActFor } from '../core/session.ts';
import type { Stores } from '../stores.ts';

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
  photo: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif'],
  video: ['mp4', 'm4v', '3gp', 'mov', 'webm', 'mkv'],
};

export type MediaLimits = Record<FileKind, number>;

export const DEFAULT_MEDIA_LIMITS: MediaLimits = { photo: 15 * 1024 * 1024, video: 100 * 1024 * 1024 };

const INCOMING = '.incoming';

const tooLarge = (kind: FileKind, limits: MediaLimits) =>
  new ApiError(413, `A ${kind} may be at most ${Math.floor(limits[kind] / (1024 * 1024))} MB`);

function extensionOf(name: string): string {
  const at = name.lastIndexOf('.');
  return at === -1 ? '' : name.slice(at + 1).toLowerCase();
}

/** The content type must agree with the folder's kind; a video may come as plain bytes. */
function typeFits(kind: FileKind, contentType: string): boolean {
  return contentType.startsWith(kind === 'photo' ? 'image/' : 'video/') || (kind === 'video' && contentType === 'application/octet-stream');
}

export function registerMedia(secured: FastifyInstance, routes: Routes, { media }: Pick<Stores, 'media'>, options: { mediaDir: string; limits: MediaLimits }): void {
  const { mediaDir, limits } = options;
  const largest = Math.max(limits.photo, limits.video);
  secured.register(multipart, { limits: { files: 1, fields: 2, fileSize: largest, parts: 3, fieldSize: 1024 } });

  serve(secured, 'fileuploaderUrl', async (request) => {
    if (!request.isMultipart()) throw badRequest('The upload must be multipart/form-data');
    const session = routes.sessionOf(request);
    const incoming = join(mediaDir, INCOMING);
    await mkdir(incoming, { recursive: true });
    // The file comes before the fields that say where it goes: it waits in the incoming folder.
    const staged = join(incoming, randomUUID());
    const fields: Record<string, string> = {};
    let file: { name: string; type: string; size: number } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) throw badRequest('Send one file, in the field "file"');
          let size = 0;
          part.file.on('data', (chunk: Buffer) => {
            size += chunk.length;
          });
          await pipeline(part.file, createWriteStream(staged, { flags: 'wx' }));
          if (part.file.truncated) throw tooLarge('video', limits);
          file = { name: part.filename, type: part.mimetype, size };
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
      const storedName = `${randomUUID()}.${extension}`;
      const dir = join(mediaDir, folder);
      await mkdir(dir, { recursive: true });
      await rename(staged, join(dir, storedName));
      await media.addUpload({
        employeeId: session.employeeId,
        folder,
        storedName,
        originalName: file.name,
        contentType: file.type,
        sizeBytes: file.size,
        uploadedAt: new Date().toISOString(),
      });
      return ok({ FileName: storedName });
    } catch (error) {
      // A refused or broken upload leaves nothing behind.
      await rm(staged, { force: true });
      if (error instanceof ApiError) throw error;
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge('video', limits);
      throw error;
    }
  });
}
