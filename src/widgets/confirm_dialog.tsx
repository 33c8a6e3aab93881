import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { argb, primaryColor } from '@/common/util/colors';

import { AppText } from './app_text';
import { DialogScroll, showModalFrame } from './modal_frame';

export interface ConfirmAction {
  label: string;
  /** Colour of the label; grey for cancel and the primary colour for confirm unless set. */
  color?: string;
}

export interface ConfirmDialogOptions {
  title?: string | null;
  /** A text, or texts of their own (a name in another colour) drawn inside the message's text. */
  message?: ReactNode;
  /** Overrides of the message's text style (alignment, colour, size). */
  messageStyle?: StyleProp<TextStyle>;
  cancel: ConfirmAction;
  confirm: ConfirmAction;
  /** A tap beside the dialog counts as cancel; off unless set. */
  barrierDismissible?: boolean;
  /**
   * The back key: "cancel" (the default) answers cancel, "consume" swallows it and keeps the
   * dialog, "pass" leaves it to the page beneath.
   */
  backKey?: 'cancel' | 'consume' | 'pass';
  testID?: string;
}

const cancelGrey = argb(0xff999999);

function DialogButton({
  action,
  color,
  onPress,
}: {
  action: ConfirmAction;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={onPress}
      style={styles.button}
    >
      <AppText style={[styles.buttonText, { color: action.color ?? color }]}>{action.label}</AppText>
    </Pressable>
  );
}

/** The box of the app's two-button dialog: a title, a message and the cancel and confirm actions. */
export function ConfirmDialogBox(props: {
  title?: string | null;
  message?: ReactNode;
  messageStyle?: StyleProp<TextStyle>;
  cancel: ConfirmAction;
  confirm: ConfirmAction;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const { title, message, messageStyle, cancel, confirm, onCancel, onConfirm } = props;
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.dialog} accessibilityRole="alert">
        {title != null ? <AppText style={styles.title}>{title}</AppText> : null}
        {message != null ? (
          <DialogScroll>
            <AppText style={[styles.message, messageStyle]}>{message}</AppText>
          </DialogScroll>
        ) : null}
        <View style={styles.actions}>
          <DialogButton action={cancel} color={cancelGrey} onPress={onCancel} />
          <DialogButton action={confirm} color={primaryColor} onPress={onConfirm} />
        </View>
      </View>
    </View>
  );
}

/**
 * Asks the user to confirm; true only when the confirm action was tapped. Cancel, the back key and
 * a tap beside the dialog (where allowed) all answer false, as does any other closing of the dialog.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { backKey = 'cancel', barrierDismissible = false, testID = 'confirm-dialog' } = options;
  return new Promise((resolve) => {
    let answer = false;
    showModalFrame({
      render: (close) => (
        <ConfirmDialogBox
          title={options.title}
          message={options.message}
          messageStyle={options.messageStyle}
          cancel={options.cancel}
          confirm={options.confirm}
          onCancel={close}
          onConfirm={() => {
            answer = true;
            close();
          }}
        />
      ),
      barrierDismissible,
      backKey: backKey === 'cancel' ? 'close' : backKey,
      onClose: () => resolve(answer),
      testID,
    });
  });
}

const styles = StyleSheet.create({
  // A long message leaves the screen's edges free, as a phone's own dialogs do.
  place: {
    alignSelf: 'stretch',
    flexShrink: 1,
    paddingHorizontal: 40,
    paddingVertical: 24,
    alignItems: 'center',
  },
  dialog: {
    alignSelf: 'stretch',
    flexShrink: 1,
    maxWidth: 560,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 16, fontWeight: '700', color: '#000000' },
  message: { fontSize: 14, marginTop: 5, color: '#333333' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, marginRight: -16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, minWidth: 64, alignItems: 'center' },
  buttonText: { fontSize: 14, fontWeight: '500' },
});
