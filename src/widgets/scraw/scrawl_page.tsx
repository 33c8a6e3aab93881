/*
 * Shows a signing area with two buttons and turns finger movement into strokes in a ScrawlStore
 * made for this pad. The pan handlers dispatch to the store, ScrawlCanvas draws from it, and
 * confirming hands a CaptureBoundary to the file step, which reads the view, size, background and
 * strokes when it captures. Values that callbacks need at once are held in refs, so changing them
 * causes no render. A successful save closes the page with true; any other end leaves it open for
 * another try.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewInstance,
} from 'react-native';

import type { UploadFile } from '@/apis/upload_file';
import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { devLog } from '@/common/util/log';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { CupertinoBackArrow } from '@/widgets/cupertino_back_arrow';
import { useSafeInsets } from '@/widgets/safe_insets';

import { ScrawlCanvas } from './scrawl_canvas';
import { getScreenShotFile, saveScreenShot2SDCard } from './scrawl_file';
import type { CaptureBoundary } from './scrawl_platform_types';
import { ScrawlStore, scrawlSegments } from './scrawl_strokes';

export const scrawlAreaHeight = 300;
const buttonBlue = argb(0xff2196f3);
export const signaturePadLabel = '签名区：用手指在此处写下签名，写好后点“确定”，写错了点“重签”';

// One finger draws; positions are taken relative to the area, whichever view the touch lands on.
function usePanSurface(store: ScrawlStore) {
  // Kept for the life of the store: a new responder on a re-render, for instance when the
  // background lookup ends, would lose the origin in the middle of a stroke.
  return useMemo(() => {
    const origin = { x: 0, y: 0 };
    const at = (e: GestureResponderEvent) => ({
      x: e.nativeEvent.pageX - origin.x,
      y: e.nativeEvent.pageY - origin.y,
    });
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to give the touch up when another view asks for it, so a stroke is not cut short
      // by a competing gesture. The system can still end it, which arrives as a terminate.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const { pageX, pageY, locationX, locationY } = e.nativeEvent;
        // The touch layer fills the area, so page position minus local position gives the area's
        // corner. A touch at pageX 130 with locationX 30 sets the origin to 100; a later move to
        // pageX 150 is then drawn at x = 50.
        origin.x = pageX - locationX;
        origin.y = pageY - locationY;
        // Carries no position: points enter the store through moves alone.
        store.dispatch({ type: 'panStart' });
      },
      onPanResponderMove: (e) => store.dispatch({ type: 'panMove', at: at(e) }),
      onPanResponderRelease: () => store.dispatch({ type: 'panEnd' }),
      onPanResponderTerminate: () => store.dispatch({ type: 'panCancel' }),
    });
  }, [store]);
}

function PadButton({ label, filled, onPress }: { label: string; filled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
    >
      <AppText style={[styles.buttonText, { color: filled ? Palette.white : buttonBlue }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The signature pad: the user signs on the area and confirms with "确定", which saves the area as a
 * picture for the stage decision and closes the pad with true. Back closes it without a result.
 */
export function ScrawlPage() {
  const { bottom } = useSafeInsets();
  const page = usePageLifetime();
  // The initialiser function runs on the first render only, so the strokes survive re-renders and
  // each opened pad starts with a store of its own.
  const [store] = useState(() => new ScrawlStore());
  const [backgroundFile, setBackgroundFile] = useState<UploadFile | null>(null);
  const area = useRef<ViewInstance>(null);
  // Stays null until the first layout event, so a capture before that finds no size.
  const areaSize = useRef<{ width: number; height: number } | null>(null);
  // Mirrors backgroundFile === null for the capture, which reads it outside rendering. Both must
  // change together, or the saved picture would differ from the screen.
  const showsBackground = useRef(true);
  // One save at a time; once one has succeeded the pad is closing and stays so.
  const saving = useRef(false);
  // Set by the success action, so that the settling step, which runs after it, can tell a closing
  // pad from a failed attempt.
  const saved = useRef(false);
  const surface = usePanSurface(store);

  useEffect(() => {
    void getScreenShotFile().then(
      (file) => {
        // The lookup may end after the user has left; its answer is then dropped.
        if (!page.isShown()) return;
        // A found file takes the drawn background away on screen and in the capture alike. If the
        // lookup fails, neither line runs and the background stays.
        showsBackground.current = file === null;
        setBackgroundFile(file);
      },
      () => undefined,
    );
  }, [page]);

  // The members look values up when called instead of copying them, so one object serves each
  // attempt and a capture sees the strokes as they are at that time.
  const boundary = useMemo<CaptureBoundary>(
    () => ({
      view: area,
      size: () => areaSize.current,
      showsBackground: () => showsBackground.current,
      segments: () => scrawlSegments(store.getState()),
    }),
    [store],
  );

  const confirm = () => {
    // A ref changes at once, while state would wait for a render, so a second press in the same
    // moment already stops here.
    if (saving.current) return;
    saving.current = true;
    void saveScreenShot2SDCard(
      boundary,
      () => devLog('保存图片失败'),
      () => {
        devLog('保存图片成功');
        saved.current = true;
        // Resolves the push that opened the pad with true. By now the holder names the written
        // file, because the file step sets it before running this action.
        page.close(true);
      },
      () => {
        // Runs after every attempt, including a failed write, which triggers neither action above.
        // Unless the save succeeded, it frees the button for another try.
        if (!saved.current) saving.current = false;
      },
    );
  };

  const onAreaLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    areaSize.current = { width, height };
  };

  // collapsable={false} keeps the area as a real native view, which the capture needs behind its
  // ref. The touch layer comes last and so lies over the picture and the canvas, and its local
  // coordinates are those of the area.
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="scrawl-page">
      <AppBar title="处方审核" leading={<CupertinoBackArrow />} />
      <View style={styles.shadow} />
      <View
        ref={area}
        collapsable={false}
        style={styles.area}
        onLayout={onAreaLayout}
        accessible
        accessibilityRole="image"
        accessibilityLabel={signaturePadLabel}
        testID="scrawl-area"
      >
        {backgroundFile === null ? (
          <Image
            source={picture('assets/images/bj.png')}
            resizeMode="stretch"
            style={styles.fill}
            testID="scrawl-background"
          />
        ) : null}
        <ScrawlCanvas store={store} />
        <View style={styles.fill} testID="scrawl-touch" {...surface.panHandlers} />
      </View>
      <View style={styles.bar}>
        <PadButton label="重签" filled={false} onPress={() => store.dispatch({ type: 'clear' })} />
        <PadButton label="确定" filled onPress={confirm} />
      </View>
    </View>
  );
}

/**
 * A pan goes on reporting positions after the finger leaves the area; overflow "hidden" clips what
 * is drawn there, so strokes do not spill over the buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  shadow: { height: 1, backgroundColor: Palette.barBorder },
  area: { width: '100%', height: scrawlAreaHeight, backgroundColor: Palette.white, overflow: 'hidden' },
  // An image takes its picture's own size, and a canvas a default one, unless told the area's.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  bar: {
    height: 80,
    marginVertical: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Palette.white,
  },
  button: {
    minWidth: 120,
    height: 44,
    paddingHorizontal: 24,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: buttonBlue, backgroundColor: Palette.white },
  filled: { backgroundColor: buttonBlue },
  buttonText: { fontSize: TextSize.T_16 },
});
