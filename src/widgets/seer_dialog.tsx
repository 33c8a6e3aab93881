import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { AppText } from '@/widgets/app_text';
import { showModalFrame } from '@/widgets/modal_frame';
import type { OverlayHandle } from '@/widgets/overlay_host';

/** A modal box with a spinner and a short text, shown while a save runs. */
export class SDialog {
  // Dialogs that are showing, newest last. Closing goes through this list, never through the
  // navigator, so a close after the back key already removed the dialog cannot take a page with it.
  private static readonly showing: OverlayHandle[] = [];

  readonly text: string;
  readonly progress: ReactElement;

  constructor(text: string) {
    this.text = text;
    this.progress = <ActivityIndicator size="large" color={primaryColor} testID="sdialog-progress" />;
  }

  getDialog(): ReactElement {
    return (
      <View style={styles.box}>
        {this.progress}
        <AppText numberOfLines={1} ellipsizeMode="clip" style={styles.text}>
          {this.text}
        </AppText>
      </View>
    );
  }

  /** Shows the dialog above every page; the back key closes it, as it does any platform dialog. */
  show(): void {
    const handle = showModalFrame({
      render: () => this.getDialog(),
      testID: 'sdialog',
      onClose: () => {
        const index = SDialog.showing.indexOf(handle);
        if (index !== -1) SDialog.showing.splice(index, 1);
      },
    });
    SDialog.showing.push(handle);
  }

  /** Closes the newest saving dialog; with none showing it does nothing. */
  static cancelDialog(): void {
    SDialog.showing[SDialog.showing.length - 1]?.close();
  }
}

const styles = StyleSheet.create({
  box: {
    width: 110,
    height: 110,
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 16, color: '#000000', fontSize: TextSize.T_14 },
});
