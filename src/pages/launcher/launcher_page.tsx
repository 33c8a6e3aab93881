import { Image, StyleSheet } from 'react-native';

import { picture } from '@/common/util/images';

/** The first screen of every run. */
export function LauncherPage() {
  return (
    <Image source={picture('assets/images/img_launcher.png')} style={styles.picture} resizeMode="cover" />
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%' },
});
