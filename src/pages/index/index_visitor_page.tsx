/*
 * Draws the visitor's scrolling start screen from the top down: a banner, a registration bar and a
 * row of two application cards. The banner and the bar navigate on their own, each to a fixed
 * route, while the cards bring their own behaviour and are only placed here, the pharmacist's on
 * the left.
 */
import { Image, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';

import { ApplyCardRow, OthersApplyCard, PharmacistApplyCard } from './apply_cards';

/** Home page of visitors: what the app is, and how to register a pharmacy or apply. */
export function IndexVisitorPage() {
  // The banner holds nothing but an image, so its accessibility label is the only name a screen
  // reader or a test can find it by.
  return (
    <ScrollView style={styles.page} testID="index-visitor-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="了解Qiv"
        onPress={() => void Application.router.navigateTo(RoutePaths.introduce)}
      >
        <Image source={picture('assets/images/img_banner.png')} style={styles.banner} resizeMode="cover" />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="药店登记"
        onPress={() => void Application.router.navigateTo(RoutePaths.pharmacyRegist)}
        style={styles.registBar}
      >
        <Image
          source={picture('assets/images/pharmacy_regist_logo.png')}
          style={styles.registLogo}
          resizeMode="contain"
        />
        <AppText style={styles.registText}>药店登记</AppText>
        <Image source={picture('assets/images/icon_pharmacy_regist.png')} style={styles.registArrow} />
      </Pressable>
      <ApplyCardRow left={<PharmacistApplyCard />} right={<OthersApplyCard />} />
    </ScrollView>
  );
}

/**
 * Where a radius is half of a side, both go through the same scaling function: the bar's h(80)
 * against h(160) gives round ends, and the arrow's w(40) against w(80) a circle. Change such pairs
 * together. The text's flex: 1 takes the free width and so pushes the arrow to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  banner: { width: w(1080), height: w(420) },
  registBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(40),
    marginTop: h(40),
    paddingHorizontal: w(40),
    height: h(160),
    borderRadius: h(80),
    backgroundColor: Palette.white,
  },
  registLogo: { width: w(90), height: w(90) },
  registText: { flex: 1, marginLeft: w(30), fontSize: TextSize.T_18, color: Palette.textPrimary },
  registArrow: { width: w(80), height: w(80), borderRadius: w(40) },
});
