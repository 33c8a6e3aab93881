import type * as ImagePicker from 'expo-image-picker';

import { Global } from '@/common/global';
import { errorText } from '@/common/util/error_text';
import { devLog } from '@/common/util/log';
import { ToastUtils } from '@/common/util/toast_utils';

import { pictureFileSize } from './picture_size';
import {
  libraryPermission,
  openAppSettings,
  pickerCameraPermission,
  type RuntimePermission,
} from './take_image_permissions';

/** A picture taken or picked for upload: where it is, and the name and type to send it under. */
export interface PickedPicture {
  path: string;
  name: string;
  type: string;
  width: number;
  height: number;
  /** The file's length in bytes, for the upload limit. */
  size: number;
}

export interface CameraBounds {
  maxHeight?: number;
  maxWidth?: number;
}

const cameraQuality = 0.5;

/** The picker's own file size where it reports one (the browser always does), else the file's. */
async function pictureOf(asset: ImagePicker.ImagePickerAsset): Promise<PickedPicture> {
  const type = asset.mimeType ?? 'image/jpeg';
  const extension = type === 'image/png' ? 'png' : 'jpg';
  return {
    path: asset.uri,
    name: asset.fileName ?? `image.${extension}`,
    type,
    width: asset.width,
    height: asset.height,
    size: asset.fileSize ?? (await pictureFileSize(asset.uri)),
  };
}

/** Scales the picture down, keeping its shape, until it fits both bounds; a picture that fits stays. */
async function fitInto(picture: PickedPicture, maxWidth: number, maxHeight: number): Promise<PickedPicture> {
  const scale = Math.min(1, maxWidth / picture.width, maxHeight / picture.height);
  if (!(scale < 1)) return picture;
  const width = Math.max(1, Math.round(picture.width * scale));
  const height = Math.max(1, Math.round(picture.height * scale));
  // The picture libraries load with their first use, apart from every screen's code.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const rendered = await ImageManipulator.manipulate(picture.path).resize({ width, height }).renderAsync();
  const saved = await rendered.saveAsync({ compress: cameraQuality, format: SaveFormat.JPEG });
  return {
    path: saved.uri,
    name: 'image.jpg',
    type: 'image/jpeg',
    width: saved.width,
    height: saved.height,
    size: await pictureFileSize(saved.uri),
  };
}

/** Throws what the picker throws; nothing when the user cancels. */
async function shoot({ maxHeight, maxWidth }: CameraBounds): Promise<PickedPicture | null> {
  const { launchCameraAsync } = await import('expo-image-picker');
  const result = await launchCameraAsync({ mediaTypes: ['images'], quality: cameraQuality });
  if (result.canceled || !result.assets?.length) return null;
  const picture = await pictureOf(result.assets[0]);
  // The bounds only count as a pair.
  if (maxHeight == null || maxWidth == null) return picture;
  return fitInto(picture, maxWidth, maxHeight);
}

async function pickFromLibrary(): Promise<PickedPicture | null> {
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || !result.assets?.length) return null;
  return pictureOf(result.assets[0]);
}

async function logged(pick: () => Promise<PickedPicture | null>): Promise<PickedPicture | null> {
  try {
    return await pick();
  } catch (e) {
    devLog(() => `image picker: ${errorText(e)}`);
    return null;
  }
}

/**
 * The permission is not granted yet: ask for it and pick; a refusal, or anything failing on the way,
 * ends in the refusal toast and the app's settings page.
 */
async function askThenPick(
  permission: RuntimePermission,
  pick: () => Promise<PickedPicture | null>,
  refusal: string,
): Promise<PickedPicture | null> {
  try {
    if (await permission.request()) return await pick();
  } catch (e) {
    devLog(() => `permission or picker: ${errorText(e)}`);
  }
  ToastUtils.error(refusal);
  openAppSettings();
  return null;
}

/** Whether the permission is granted; null when the permission service itself failed. */
async function grantedNow(permission: RuntimePermission): Promise<boolean | null> {
  try {
    return await permission.status();
  } catch (e) {
    devLog(() => `permission status: ${errorText(e)}`);
    return null;
  }
}

/** One picture from the camera or the photo library for a form that uploads it. */
export class TakeImage {
  async camera(bounds: CameraBounds = {}): Promise<PickedPicture | null> {
    const granted = await grantedNow(pickerCameraPermission);
    if (granted === null) return null;
    if (granted) return logged(() => shoot(bounds));
    return askThenPick(pickerCameraPermission, () => shoot(bounds), '请允许获取照相机权限');
  }

  async gallery(): Promise<PickedPicture | null> {
    // iOS's picker works without the photo-library permission.
    if (Global.localPlatform === 'ios') return logged(pickFromLibrary);
    const granted = await grantedNow(libraryPermission);
    if (granted === null) return null;
    if (granted) return logged(pickFromLibrary);
    return askThenPick(libraryPermission, pickFromLibrary, '请允许获取存储空间的权限');
  }
}
