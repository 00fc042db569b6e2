/**
 * Picking one image from the gallery or the camera (expo-image-picker; on the web the browser's file
 * chooser). The image comes back with its bytes as base64, so a multipart body can carry it on every
 * platform. `quality` is 0 to 100 as callers state it. Pixel limits (`maxWidth`, `maxHeight`) are passed
 * on for the record only: the picker itself cannot scale images down.
 */
import * as ImagePicker from 'expo-image-picker';

import { log } from '../logging/logger';

export interface PickOptions {
  source: 'gallery' | 'camera';
  /** 0 to 100. */
  quality: number;
  maxWidth?: number;
  maxHeight?: number;
}

export interface PickedImage {
  uri: string;
  fileName: string;
  base64: string | null;
  width: number;
  height: number;
}

function nameOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const path = asset.uri.startsWith('data:') ? '' : asset.uri.split('?')[0];
  const base = path.slice(path.lastIndexOf('/') + 1);
  return base || `photo_${Date.now()}.jpg`;
}

/** One picked image, or null when the user cancels (or the camera may not be used). */
export async function pickImage(options: PickOptions): Promise<PickedImage | null> {
  const request: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: Math.max(0, Math.min(100, options.quality)) / 100,
    base64: true,
  };
  if (options.source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) {
      log('⚠️ [ImagePicker] Camera permission not granted');
      return null;
    }
  }
  const result =
    options.source === 'camera'
      ? await ImagePicker.launchCameraAsync(request)
      : await ImagePicker.launchImageLibraryAsync(request);
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  return {
    uri: asset.uri,
    fileName: nameOf(asset),
    // On the web the uri itself is a data: URI holding the bytes.
    base64: asset.base64 ?? (asset.uri.startsWith('data:') ? asset.uri : null),
    width: asset.width,
    height: asset.height,
  };
}
