// Android camera and gallery through expo-image-picker. The picker leaves its copies in the
// app's cache; the capture pipeline removes them when it is done.
import * as ImagePicker from 'expo-image-picker';

import type { FileSystem } from './fileSystem';
import type { ImagePickerPort, PickedImage } from './pickers';

const toPicked = (result: ImagePicker.ImagePickerResult): PickedImage[] | null =>
  result.canceled || result.assets.length === 0 ? null : result.assets.map((asset) => ({ path: asset.uri }));

// Takes the file port like the browser adapter does; the phone's picker writes its own files.
export function createImagePicker(_files?: FileSystem): ImagePickerPort {
  return {
    async takePhoto({ quality }) {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted)
        throw Object.assign(new Error('Camera permission denied'), { code: 'camera_permission_denied' });
      const result = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        quality: quality / 100,
        exif: false,
      });
      return toPicked(result)?.[0] ?? null;
    },
    async pickImages({ quality, limit }) {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        selectionLimit: limit,
        orderedSelection: true,
        quality: quality / 100,
        exif: false,
      });
      return toPicked(result);
    },
  };
}
