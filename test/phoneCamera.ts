import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

// The phone's camera and gallery. expo-image-picker's own code runs under Jest; only its native
// module, which would open the camera or the gallery, is played from here: each launch takes the
// next answer a test queued (a cancel when none is left) and is recorded with its settings.

type Launch = { source: 'gallery' | 'camera'; options: ImagePickerOptions };

const queued: (ImagePickerResult | Error)[] = [];

export const phoneCamera = {
  launches: [] as Launch[],
  /** Whether the user lets the app use the camera. */
  cameraAllowed: true,

  /** The next launch returns these assets (a gallery may return several marked ones). */
  willReturn(...assets: ImagePickerAsset[]): void {
    queued.push({ canceled: false, assets });
  },
  willCancel(): void {
    queued.push({ canceled: true, assets: null });
  },
  /** The next launch fails without a cancel, as a camera that cannot start does. */
  willFail(): void {
    queued.push(new Error('The camera could not be started'));
  },
  reset(): void {
    queued.length = 0;
    this.launches.length = 0;
    this.cameraAllowed = true;
  },
};

const fixtures = resolve(__dirname, 'fixtures/media');

/** A picked fixture file, as the picker reports one: its address, name (or `name`) and type. */
export function asset(file: string, name = file): ImagePickerAsset {
  const video = file.endsWith('.mp4');
  return {
    uri: `${pathToFileURL(resolve(fixtures, file)).href}?${name}`,
    fileName: name,
    mimeType: video ? 'video/mp4' : 'image/png',
    type: video ? 'video' : 'image',
    width: 4,
    height: 4,
  };
}

function launch(source: Launch['source']) {
  return async (options: ImagePickerOptions): Promise<ImagePickerResult> => {
    phoneCamera.launches.push({ source, options });
    const answer = queued.shift() ?? { canceled: true, assets: null };
    if (answer instanceof Error) throw answer;
    return answer;
  };
}

const permission = async () => ({
  granted: phoneCamera.cameraAllowed,
  status: phoneCamera.cameraAllowed ? 'granted' : 'denied',
  expires: 'never',
  canAskAgain: true,
});

/** Stands in for the picker's native module. */
export const nativeImagePicker = {
  launchImageLibraryAsync: launch('gallery'),
  launchCameraAsync: launch('camera'),
  requestCameraPermissionsAsync: permission,
  getCameraPermissionsAsync: permission,
  requestMediaLibraryPermissionsAsync: permission,
  getMediaLibraryPermissionsAsync: permission,
};
