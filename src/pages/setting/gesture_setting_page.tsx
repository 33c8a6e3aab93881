/*
 * Runs a two-drawing setup in which a single step object decides what the next finished drawing
 * means. GestureView reports a drawing when the finger lifts; it is refused as too short, kept as
 * the first pattern, or compared with that pattern. A match is stored for the remembered account
 * and the page closes with true, which the opener takes as success. The colour of the dots lives
 * outside React state and is set through a ref, so it has to be changed alongside the step.
 */
import { GestureView, type GestureState } from '@plugins/gesture_recognition';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SpKeys } from '@/common/config/sp_keys';
import { argb } from '@/common/util/colors';
import { SPUtils } from '@/common/util/sp_utils';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';

const blue = argb(0xff2196f3);
const green = argb(0xff4caf50);
const red = argb(0xfff44336);
const minimumLength = 4;

/** The account remembered on this phone, whose per-account keys the quick sign-in settings write. */
export function rememberedAccount(): string {
  // A missing or non-string value becomes '', which callers test for as "no account".
  const account = SPUtils.get('last_login_account');
  return typeof account === 'string' ? account : '';
}

/**
 * firstPattern has meaning only while confirming is true; mismatch affects nothing but the
 * prompt's colour.
 */
interface SetupStep {
  firstPattern: number[];
  /** The first pattern was accepted and the confirmation is awaited. */
  confirming: boolean;
  /** The last confirmation differed from the first pattern. */
  mismatch: boolean;
  prompt: string;
}

const freshStep: SetupStep = {
  firstPattern: [],
  confirming: false,
  mismatch: false,
  prompt: '请绘制手势密码',
};

/**
 * Order counts: [0, 1, 2, 5] and [5, 2, 1, 0] differ. The length check comes first, otherwise a
 * prefix would match a longer pattern.
 */
function samePattern(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((index, place) => index === b[place]);
}

/** Records a new gesture pattern, drawn twice; closes with true once it is stored. */
export function GestureSettingPage() {
  const [step, setStep] = useState<SetupStep>(freshStep);
  const gesture = useRef<GestureState>(null);
  const page = usePageLifetime();
  const side = useWindowDimensions().width * 0.8;

  const recolour = (color: string) => {
    if (gesture.current) gesture.current.selectColor = color;
  };

  const onDrawing = (drawing: number[]) => {
    if (drawing.length < minimumLength) {
      // Only the prompt changes, so a short confirmation still awaits the same first pattern, and
      // a red prompt after a mismatch stays red.
      setStep({ ...step, prompt: '链接长度不能小于4位,请重新绘制' });
    } else if (!step.confirming) {
      // Green shows on the drawing that follows, the confirmation.
      recolour(green);
      setStep({ ...step, firstPattern: drawing, confirming: true, prompt: '请再次绘制手势密码' });
    } else if (samePattern(drawing, step.firstPattern)) {
      setStep({ ...step, mismatch: false, prompt: '设置成功' });
      // Without a remembered account there is no key to store under; the opener gets no result.
      if (rememberedAccount() === '') {
        page.close();
        return;
      }
      // This write comes before the close, so an opener that receives true can count on the
      // pattern having been handed to the store.
      SPUtils.putIntList(SpKeys.graphicalPassword(), step.firstPattern);
      page.close(true);
    } else {
      // The step stays in confirmation with the first pattern untouched, so the user may retry as
      // often as needed; only the redraw button drops that pattern.
      recolour(red);
      setStep({ ...step, mismatch: true, prompt: '两次密码不一致请重新绘制' });
    }
  };

  const redraw = () => {
    // Resetting the step alone would leave the dots green or red from the earlier attempt.
    recolour(blue);
    setStep({ ...freshStep, prompt: '请重新绘制手势密码' });
  };

  return (
    <View style={styles.page}>
      <AppBar title="设置手势密码" />
      <View style={styles.promptBand}>
        <AppText style={[styles.prompt, { color: step.mismatch ? red : blue }]} testID="gesture-prompt">
          {step.prompt}
        </AppText>
      </View>
      <View style={styles.control}>
        <GestureView
          ref={gesture}
          size={side}
          immediatelyClear
          unSelectColor={argb(0xffd9d9d9)}
          ringWidth={3}
          ringRadius={25}
          circleRadius={5}
          onPanUp={onDrawing}
          testID="gesture"
        />
      </View>
      <View style={styles.redrawBand}>
        <Pressable accessibilityRole="button" accessibilityLabel="点击重新绘制" onPress={redraw}>
          <AppText style={styles.redraw}>点击重新绘制</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The name the route table knows the page by. */
export const gestureSettingPage = GestureSettingPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  promptBand: { height: 120, alignItems: 'center', justifyContent: 'center' },
  prompt: { fontSize: 13, fontWeight: '700' },
  control: { alignItems: 'center' },
  redrawBand: { height: 190, alignItems: 'center', justifyContent: 'center' },
  redraw: { fontSize: 16, fontWeight: '500', color: 'rgba(0, 0, 0, 0.45)' },
});
