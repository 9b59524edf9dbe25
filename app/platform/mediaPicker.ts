import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerAsset,
  type ImagePickerOptions,
  type ImagePickerResult,
} from 'expo-image-picker';

// The camera and the gallery. On the web expo-image-picker opens the browser's file chooser, the
// camera being offered there where the device has one.

/** One photo or video as the picker gave it; kept unchanged until it is uploaded. */
export interface PickedItem {
  fileName: string;
  /** As the picker reports it, for example image/jpeg. */
  contentType: string;
  /** Where the file is on the phone (a blob: address in a browser). */
  uri: string;
}

type PickOutcome = { kind: 'picked'; item: PickedItem } | { kind: 'cancelled' } | { kind: 'failed' };

const byExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  '3gp': 'video/3gpp',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

/**
 * The item of a returned asset. Some pickers leave out the name or the type; the network layer needs
 * both, so the name falls back to the last part of the address and the type to the one its
 * extension stands for.
 */
function pickedItemOf(asset: ImagePickerAsset, kind: 'photo' | 'video'): PickedItem {
  const fromUri = decodeURIComponent(asset.uri.split(/[?#]/)[0]?.split('/').pop() ?? '');
  const fileName = asset.fileName || fromUri || (kind === 'photo' ? 'photo.jpg' : 'video.mp4');
  const extension = fileName.includes('.') ? (fileName.split('.').pop() ?? '').toLowerCase() : '';
  const contentType = asset.mimeType || byExtension[extension] || (kind === 'photo' ? 'image/jpeg' : 'video/mp4');
  return { fileName, contentType, uri: asset.uri };
}

function outcomeOf(result: ImagePickerResult, kind: 'photo' | 'video'): PickOutcome {
  if (result.canceled) return { kind: 'cancelled' };
  // Of several marked in the gallery, only the first is taken.
  const first = result.assets[0];
  return first ? { kind: 'picked', item: pickedItemOf(first, kind) } : { kind: 'failed' };
}

async function pick(launch: () => Promise<ImagePickerResult>, kind: 'photo' | 'video'): Promise<PickOutcome> {
  try {
    return outcomeOf(await launch(), kind);
  } catch {
    return { kind: 'failed' };
  }
}

async function cameraAllowed(): Promise<boolean> {
  try {
    return (await requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

const photoSettings: ImagePickerOptions = { mediaTypes: ['images'] };

/** The gallery lets up to five be marked; the first of them is the pick. */
export const pickPhotoFromGallery = () =>
  pick(() => launchImageLibraryAsync({ ...photoSettings, allowsMultipleSelection: true, selectionLimit: 5 }), 'photo');

export const takePhoto = async (): Promise<PickOutcome> =>
  (await cameraAllowed()) ? pick(() => launchCameraAsync(photoSettings), 'photo') : { kind: 'failed' };

/** The camera in video mode, for at most 30 seconds. */
export const recordVideo = async (): Promise<PickOutcome> =>
  (await cameraAllowed())
    ? pick(() => launchCameraAsync({ mediaTypes: ['videos'], videoMaxDuration: 30 }), 'video')
    : { kind: 'failed' };
