import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { releaseStartScreen } from '@/common/util/start_screen';
import { AppText } from '@/widgets/app_text';
import { useSafeInsets } from '@/widgets/safe_insets';

// Required alone rather than through the app's picture table, which would register every picture of
// the app before the launcher's first frame.
const launcherPicture = require('../../../assets/images/img_launcher.png');

/**
 * What the launcher draws: the app's first frame, before anything else of the app has loaded. The
 * launcher page (launcher_page.tsx) gives it the behaviour of "跳过" once that has arrived.
 */
export function LauncherView({ onSkip }: { onSkip?: () => void }) {
  const insets = useSafeInsets();
  return (
    <View testID="launcher-page" style={styles.page} onLayout={releaseStartScreen}>
      <Image source={launcherPicture} style={styles.picture} resizeMode="cover" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="跳过"
        onPress={onSkip}
        style={[styles.skip, { top: insets.top + 16 }]}
      >
        <AppText style={styles.skipText}>跳过</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
  skipText: { color: Palette.white, fontSize: TextSize.T_12 },
});
