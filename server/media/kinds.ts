// What an uploaded file's first bytes say it is: a file is kept only as the photo or video it claims to be.
import type { FileKind } from './routes.ts';

/** Enough of the start of a file to tell every accepted format apart. */
export const HEAD_BYTES = 12;

const startsWith = (head: Buffer, bytes: number[], at = 0): boolean => bytes.every((byte, i) => head[at + i] === byte);
const ascii = (head: Buffer, from: number, to: number): string => head.subarray(from, to).toString('latin1');

// The major brands of ISO base media files (`ftyp`): still images, then QuickTime and 3GPP; any other brand is MP4.
const IMAGE_BRANDS: Record<string, string> = { heic: 'image/heic', heix: 'image/heic', heim: 'image/heic', heis: 'image/heic', hevc: 'image/heic', hevx: 'image/heic', mif1: 'image/heif', msf1: 'image/heif' };

function isoBrand(head: Buffer): string | undefined {
  return head.length >= 12 && ascii(head, 4, 8) === 'ftyp' ? ascii(head, 8, 12) : undefined;
}

function photoType(head: Buffer): string | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  const brand = isoBrand(head);
  return brand === undefined ? undefined : IMAGE_BRANDS[brand];
}

function videoType(head: Buffer): string | undefined {
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  const brand = isoBrand(head);
  if (brand === undefined || brand in IMAGE_BRANDS) return undefined;
  if (brand === 'qt  ') return 'video/quicktime';
  if (brand.startsWith('3gp') || brand.startsWith('3g2')) return 'video/3gpp';
  return 'video/mp4';
}

/** The content type the file's first bytes show for a file of `kind`, or undefined when they show none of its formats. */
export function typeOfContent(kind: FileKind, head: Buffer): string | undefined {
  return kind === 'photo' ? photoType(head) : videoType(head);
}

export const FORMATS: Record<FileKind, string> = { photo: 'JPEG, PNG, WebP or HEIC', video: 'MP4, 3GP, QuickTime or WebM' };
