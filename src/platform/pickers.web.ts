// Browser camera and gallery through expo-image-picker's file chooser. A chosen image is
// copied into the app's temporary directory so the capture pipeline can read it by path;
// the browser cannot re-encode it, so the quality request has no effect here.
import * as ImagePicker from 'expo-image-picker';

import type { FileSystem } from './fileSystem';
import type { ImagePickerPort, PickedImage } from './pickers';
import { importChosenFile } from './systemServices.web';

async function copied(files: FileSystem, result: ImagePicker.ImagePickerResult): Promise<PickedImage[] | null> {
  if (result.canceled || result.assets.length === 0) return null;
  const picked: PickedImage[] = [];
  for (const asset of result.assets) {
    if (!asset.file) throw new Error('The browser handed over an image without its file');
    picked.push({ path: await importChosenFile(files, asset.file, 'capture') });
  }
  return picked;
}

export function createImagePicker(files: FileSystem): ImagePickerPort {
  return {
    async takePhoto({ quality }) {
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: quality / 100,
      });
      return (await copied(files, result))?.[0] ?? null;
    },
    async pickImages({ quality, limit }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        quality: quality / 100,
      });
      return copied(files, result);
    },
  };
}
