import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture, type PictureName } from '@/common/util/images';
import { AppText } from '@/widgets/app_text';
import { showConfirmDialog } from '@/widgets/confirm_dialog';
import { showModalFrame } from '@/widgets/modal_frame';

interface PictureDialog {
  title: string;
  text: string;
  image: PictureName;
  testID: string;
}

/**
 * A dialog with a picture and one "确认"; true only when "确认" closed it. A tap beside it and the
 * back key close it too, which ends the action that asked.
 */
function showPictureDialog({ title, text, image, testID }: PictureDialog): Promise<boolean> {
  return new Promise((resolve) => {
    let confirmed = false;
    showModalFrame({
      render: (close) => (
        <View style={styles.box} accessibilityRole="alert">
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.text}>{text}</AppText>
          <Image testID={`${testID}-picture`} source={picture(image)} style={styles.picture} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确认"
            onPress={() => {
              confirmed = true;
              close();
            }}
            style={styles.button}
          >
            <AppText style={styles.buttonText}>确认</AppText>
          </Pressable>
        </View>
      ),
      barrierDismissible: true,
      backKey: 'close',
      onClose: () => resolve(confirmed),
      testID,
    });
  });
}

/** Stages 0 and 2 go on to the face scan only through this. */
export function askFaceCheck(): Promise<boolean> {
  return showPictureDialog({
    title: '药师人脸识别',
    text: '需要验证药师人脸方可继续',
    image: 'assets/images/rlsb1.png',
    testID: 'face-check-dialog',
  });
}

export async function tellReasonMissing(): Promise<void> {
  await showPictureDialog({
    title: '请填写原因',
    text: '不通过需输入原因',
    image: 'assets/images/btgyy21.png',
    testID: 'reason-missing-dialog',
  });
}

export function askReject(): Promise<boolean> {
  return showConfirmDialog({
    title: '温馨提示',
    message: '确定不通过该处方吗？',
    cancel: { label: '再想想', color: Palette.errorRed },
    confirm: { label: '不通过' },
    barrierDismissible: true,
    testID: 'reject-dialog',
  });
}

const styles = StyleSheet.create({
  box: {
    width: 280,
    backgroundColor: Palette.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    alignItems: 'center',
  },
  title: { fontSize: TextSize.T_16, fontWeight: '700', color: Palette.black, textAlign: 'center' },
  text: { fontSize: TextSize.T_14, color: Palette.textPrimary, marginTop: 12, textAlign: 'center' },
  picture: { width: 150, height: 150, marginTop: 12 },
  button: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 12, marginTop: 8 },
  buttonText: { fontSize: TextSize.T_16, color: Palette.primary },
});
