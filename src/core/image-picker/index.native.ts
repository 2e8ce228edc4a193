import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

export type { ImageSource, PickedImage, PickImage, PickImageOptions } from './types';

/**
 * The system camera or photo library, rear camera first. The library only compresses:
 * pictures keep their width here (scaling would need an image manipulator).
 */
export const pickImage: PickImage = async ({ source, quality }) => {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, cameraType: ImagePicker.CameraType.back };
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { file: asset.uri, width: asset.width, height: asset.height } : null;
};
