import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture, type PictureName } from '@/common/util/images';
import { AppText } from '@/widgets/app_text';
import { ConfirmDialogBox } from '@/widgets/confirm_dialog';
import { showModalFrame } from '@/widgets/modal_frame';

/**
 * The decision buttons open these dialogs, so the second tap of a double tap lands beside them: a tap
 * beside a dialog counts only once this long has passed since it opened.
 */
export const doubleTapMs = 300;

/**
 * One decision dialog: `render` draws its box and calls `answer` from its buttons. A tap beside it
 * and the back key close it with `dismissed`, which ends the action that asked.
 */
function showDecisionDialog<T>(
  testID: string,
  dismissed: T,
  render: (answer: (value: T) => void) => ReactNode,
): Promise<T> {
  return new Promise((resolve) => {
    const openedAt = Date.now();
    let result = dismissed;
    showModalFrame({
      render: (close) => {
        const answer = (value: T) => {
          result = value;
          close();
        };
        return (
          <>
            <Pressable
              testID={`${testID}-beside`}
              // Only a pointer taps beside the dialog; the keyboard closes it with Escape.
              accessible={false}
              tabIndex={-1}
              onPress={() => {
                if (Date.now() - openedAt >= doubleTapMs) close();
              }}
              style={StyleSheet.absoluteFill}
            />
            {render(answer)}
          </>
        );
      },
      backKey: 'close',
      onClose: () => resolve(result),
      testID,
    });
  });
}

interface PictureDialog {
  title: string;
  text: string;
  image: PictureName;
  testID: string;
}

/** A dialog with a picture and one "确认"; true only when "确认" closed it. */
function showPictureDialog({ title, text, image, testID }: PictureDialog): Promise<boolean> {
  return showDecisionDialog(testID, false, (answer) => (
    <View style={styles.box} accessibilityRole="alert">
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.text}>{text}</AppText>
      <Image testID={`${testID}-picture`} source={picture(image)} style={styles.picture} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认"
        onPress={() => answer(true)}
        style={styles.button}
      >
        <AppText style={styles.buttonText}>确认</AppText>
      </Pressable>
    </View>
  ));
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
  return showDecisionDialog('reject-dialog', false, (answer) => (
    <ConfirmDialogBox
      title="温馨提示"
      message="确定不通过该处方吗？"
      cancel={{ label: '再想想', color: Palette.errorRed }}
      confirm={{ label: '不通过' }}
      onCancel={() => answer(false)}
      onConfirm={() => answer(true)}
    />
  ));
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
