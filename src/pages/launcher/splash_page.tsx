/*
 * Lays the guide pictures side by side in a paging ScrollView and leads from the last one to
 * sign-in. The picture list drives everything: one page per entry, with the button drawn on the
 * final entry alone. Pressing that button writes the first-run mark and then opens the login route
 * with the stack cleared, so the guide does not stay behind the sign-in screen.
 */
import { useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import { StoreKeys } from '@/common/config/store_keys';
import { TextSize } from '@/common/demin/text_size';
import { primaryColor } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { SPUtils } from '@/common/util/sp_utils';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { useMousePaging } from '@/widgets/mouse_paging';
import { usePageStatusBar } from '@/widgets/page_status_bar';

/**
 * The order here is the swipe order, and the last entry gets the button (index 2 of three). Each
 * name is also the React key of its page, so a name must not appear twice.
 */
const guidePictures: PictureName[] = [
  'assets/images/img_new_splash1.png',
  'assets/images/img_new_splash2.png',
  'assets/images/img_new_splash3.png',
];

/**
 * handleRoute in the launcher tests only whether the firstRun key exists, never its value, so the
 * stored false is what marks the guide as seen.
 */
function startUsing(): void {
  // Later runs skip the guide.
  SPUtils.putBool(StoreKeys.firstRun, false);
  void Application.router.navigateTo(RoutePaths.login, { replace: true, clearStack: true });
}

/** The guide of the first run: three pictures swiped sideways, the last one ending the guide. */
export function SplashPage() {
  // The guide pictures are white at the top.
  usePageStatusBar('dark');
  // Read so that the pages are laid out anew when the window changes size.
  useWindowDimensions();
  const pager = useRef<ScrollViewInstance>(null);
  useMousePaging(pager);
  // Page and picture share this size, and the button is placed in the same units: 370 on the left
  // plus a width of 340 leaves 370 of 1080 on the right, which centres it.
  const size = { width: w(1080), height: h(1920) };
  return (
    <ScrollView
      ref={pager}
      testID="guide-pages"
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
    >
      {guidePictures.map((name, index) => (
        <View key={name} style={size}>
          <Image source={picture(name)} style={size} resizeMode="cover" />
          {index === guidePictures.length - 1 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="立即体验"
              onPress={startUsing}
              style={[styles.start, { left: w(370), bottom: h(150), width: w(340) }]}
            >
              <AppText style={styles.startText}>立即体验</AppText>
            </Pressable>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  start: {
    position: 'absolute',
    alignItems: 'center',
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: primaryColor,
    borderRadius: 20,
    backgroundColor: Palette.white,
  },
  startText: { color: primaryColor, fontSize: TextSize.T_16 },
});
