/*
 * Draws a title bar, the logo and a message, and lets the presence of `onRetry` alone choose
 * between the missing-route page and the failed-load page. It keeps no state of its own: a press
 * on the button goes straight to the caller's callback.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { picture } from '@/common/util/images';

import { AppBar } from './app_bar';
import { AppText } from './app_text';

/**
 * The page of a path without a route. With `onRetry` it is the frame of a page whose code could not
 * be loaded (no connection), offering to load it again.
 */
export function PageNotFound({ onRetry }: { onRetry?: () => void } = {}) {
  // With `onRetry` the title is blank and the reload button appears; without it the title is "404"
  // and the page offers no action. Nothing here disables the button after a press, so a caller
  // must cope with repeated calls.
  return (
    <View style={styles.page}>
      <AppBar title={onRetry ? '' : '404'} />
      <View style={styles.body}>
        <Image source={picture('assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
        {onRetry ? (
          <>
            <AppText style={styles.text}>页面加载失败，请检查网络后重试</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载"
              onPress={onRetry}
              style={styles.retry}
            >
              <AppText style={styles.retryText}>重新加载</AppText>
            </Pressable>
          </>
        ) : (
          <AppText style={styles.text}>页面不存在，阿朴迷路了</AppText>
        )}
      </View>
    </View>
  );
}

/**
 * `body` centres its children, which also keeps the retry button as wide as its label plus 24 on
 * each side instead of stretching it across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { alignItems: 'center', marginTop: 48 },
  logo: { width: 98, height: 88 },
  text: { marginTop: 16, fontSize: TextSize.T_14, color: Palette.textSecondary },
  retry: {
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: primaryColor,
  },
  retryText: { color: primaryColor, fontSize: TextSize.T_14 },
});
