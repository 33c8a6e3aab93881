/*
 * Draws a fixed picture, a line of text and a retry button in one centred column. It keeps no
 * state and does no loading: a tap is handed to the caller's onRetry, and whatever follows is up
 * to the caller.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { primaryColor } from '@/common/util/colors';
import { picture } from '@/common/util/images';

import { AppText } from './app_text';

type ErrorPageProps = {
  /**
   * Left out or null, the button still shows and stays enabled; the optional call then makes a tap
   * do nothing.
   */
  onRetry?: (() => void) | null;
};

/** The placeholder of a list that came back empty, with a way to ask again. */
export function ErrorPage({ onRetry }: ErrorPageProps) {
  // The arrow around onRetry drops the press event, so the handler runs without arguments.
  return (
    <View style={styles.page}>
      <Image source={picture('assets/images/no_data.png')} style={styles.picture} testID="no-data-picture" />
      <AppText style={styles.text}>暂无数据</AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新加载"
        onPress={() => onRetry?.()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <AppText style={styles.label}>重新加载</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 50 },
  picture: { width: 100, height: 100 },
  text: { fontSize: 14, color: Palette.textPrimary },
  button: {
    marginTop: 16,
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: primaryColor,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.85 },
  label: { color: Palette.white, fontSize: 14, fontWeight: '500' },
});
