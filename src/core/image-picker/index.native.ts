import * as ImagePicker from 'expo-image-picker';

import type { PickImage } from './types';

export type { ImageSource, PickImage, PickLimits } from './types';

/**
 * The system camera or photo library. The picker compresses to the quality asked; it has
 * no size option, so the width limit holds only where the platform scales (the web
 * variant draws the picture smaller itself).
 */
export const pickImage: PickImage = async (source, { quality }) => {
  const camera = source === 'camera';
  const permission = camera ? await ImagePicker.requestCameraPermissionsAsync() : await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return null;
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: quality / 100,
    cameraType: ImagePicker.CameraType.back,
    exif: false,
  };
  const result = camera ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
};
