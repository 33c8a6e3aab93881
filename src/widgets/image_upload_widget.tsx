import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { HttpResponse } from '@/apis/http_response';
import { ImageService } from '@/apis/image_service';
import { Palette } from '@/common/config/palette';
import { Global } from '@/common/global';
import { picture, type PictureName } from '@/common/util/images';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { devLog } from '@/common/util/log';
import { h, w } from '@/common/util/screen';
import { ToastUtils, type LoadingCloser } from '@/common/util/toast_utils';

import { AppText } from './app_text';
import { showPhotoWaySheet } from './choice_sheet';
import type { OverlayHandle } from './overlay_host';
import { type PickedPicture, TakeImage } from './take_image';

/**
 * What names the tile for screen readers: its caption, and before it the form field it fills, which
 * a tile without a caption must have and tiles that share a caption need to be told apart.
 */
type TileName =
  | {
      /** The caption under the picture; without one there is no caption bar. */
      label: string;
      field?: string;
    }
  | { label?: undefined; field: string };

export type ImageUploadProps = TileName & {
  /** A tap takes a camera photo and sends it through the server's face check; no choice sheet. */
  faceCheck?: boolean;
  /** No success toast: the form reports success itself. */
  silentSuccess?: boolean;
  /** Shown while the tile holds no uploaded photo of its own. */
  image?: PickedPicture | null;
  /** The picture shown while there is no photo at all; the plain "add a photo" picture unless given. */
  placeholder?: PictureName;
  /** The stored picture name after an upload, null after a failed one. */
  onUploaded: (name: string | null) => void;
  /** The local photo after a successful upload. */
  onPicked?: (file: PickedPicture) => void;
};

const tooLarge = '上传的图片大小不能超过10MB，请重新上传';
const saved = '保存成功！';
// Neither a failure record nor a message: the reply carried no stored name.
const noStoredName = '上传失败，请重试！';
const faceBounds = { maxHeight: 1080, maxWidth: 1960 };

/** The plain upload's reply holds the stored name under "data". */
function storedNameOf(body: unknown): string | null {
  const name = isKeyValueMap(body) ? body.data : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** The face check's reply is the stored name itself. */
function faceNameOf(body: unknown): string | null {
  return typeof body === 'string' && body !== '' ? body : null;
}

/** A picture scaled to the width of its area; what does not fit the height is cut off evenly. */
function FittedPicture({ file, placeholder }: { file: PickedPicture | null; placeholder: PictureName }) {
  if (!file) {
    return (
      <Image
        testID="image-upload-placeholder"
        source={picture(placeholder)}
        resizeMode="contain"
        style={styles.fill}
      />
    );
  }
  const known = file.width > 0 && file.height > 0;
  return (
    <View style={styles.fitBox}>
      <Image
        testID="image-upload-photo"
        source={{ uri: file.path }}
        resizeMode={known ? 'stretch' : 'contain'}
        style={known ? { width: '100%', aspectRatio: file.width / file.height } : styles.fill}
      />
    </View>
  );
}

/**
 * The photo tile of the application forms: a tap takes or picks a photo, which goes to the server at
 * once; the form hears only the stored name (and the local file). The tile keeps its photo across the
 * form's renders.
 */
export function ImageUpload({
  faceCheck,
  silentSuccess,
  label,
  field,
  image,
  placeholder = 'assets/images/add_photo.png',
  onUploaded,
  onPicked,
}: ImageUploadProps) {
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  const storedName = useRef<string | null>(null);
  const loading = useRef<LoadingCloser | null>(null);
  // A photo on its way from the camera or the library: further taps on the sheet wait for it.
  const picking = useRef(false);

  const succeed = (name: string, file: PickedPicture) => {
    storedName.current = name;
    onUploaded(name);
    setPhoto(file);
    onPicked?.(file);
  };

  const fail = (text: string | null) => {
    ToastUtils.cancelLoading(loading.current, { isSuccess: false, showText: text });
    storedName.current = null;
    setPhoto(null);
    onUploaded(null);
  };

  const closeWithSuccess = () =>
    ToastUtils.cancelLoading(loading.current, silentSuccess ? {} : { isSuccess: true, showText: saved });

  const upload = (file: PickedPicture) => {
    void ImageService.saveImage(
      file.path,
      (body) => {
        const name = storedNameOf(body);
        if (name === null) return fail(noStoredName);
        // The form hears of the upload while the overlay is still up.
        succeed(name, file);
        closeWithSuccess();
      },
      (failure: HttpResponse) => fail(failure.msg),
    );
  };

  const getImage = async (way: string, sheet: OverlayHandle) => {
    if (picking.current) return;
    picking.current = true;
    let file: PickedPicture | null = null;
    try {
      const takeImage = new TakeImage();
      if (way.includes('拍照')) file = await takeImage.camera();
      else if (way.includes('相册')) file = await takeImage.gallery();
    } finally {
      picking.current = false;
    }
    // Nothing came back: the sheet stays for another try.
    if (!file) return;
    devLog(() => `picture size: ${file.size} bytes`);
    loading.current = ToastUtils.showLoading({ title: '加载中' });
    sheet.close();
    if (file.size > Global.fileUploadLimit) {
      ToastUtils.cancelLoading(loading.current, { isSuccess: false, showText: tooLarge });
      return;
    }
    upload(file);
  };

  const faceCheckImage = async () => {
    if (picking.current) return;
    picking.current = true;
    let file: PickedPicture | null;
    try {
      file = await new TakeImage().camera(faceBounds);
    } finally {
      picking.current = false;
    }
    if (!file) return;
    const taken = file;
    loading.current = ToastUtils.showLoading({ title: '加载中' });
    void ImageService.faceCheckAndUpload(
      taken.path,
      (failure: HttpResponse) => fail(failure.msg),
      (body) => {
        const name = faceNameOf(body);
        if (name === null) return fail(noStoredName);
        // The face check tells the form only after the overlay is gone.
        closeWithSuccess();
        succeed(name, taken);
      },
    );
  };

  const onPress = () => {
    if (faceCheck) void faceCheckImage();
    else showPhotoWaySheet((way, sheet) => void getImage(way, sheet));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[field, label].filter(Boolean).join(' ')}
      onPress={onPress}
      style={styles.tile}
      testID="image-upload"
    >
      <View style={styles.pictureArea}>
        <FittedPicture file={photo ?? image ?? null} placeholder={placeholder} />
      </View>
      {label ? (
        <View style={styles.caption}>
          <AppText style={styles.captionText}>{label}</AppText>
        </View>
      ) : null}
    </Pressable>
  );
}

const radius = 5;

const styles = StyleSheet.create({
  tile: { width: w(450), maxWidth: '100%' },
  pictureArea: {
    height: h(294),
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
  fitBox: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  caption: {
    backgroundColor: Palette.primary,
    borderBottomLeftRadius: radius,
    borderBottomRightRadius: radius,
    paddingVertical: h(20),
    alignItems: 'center',
  },
  captionText: { color: Palette.white, fontSize: 14 },
});
