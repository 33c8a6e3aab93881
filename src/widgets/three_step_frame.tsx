import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { h } from '@/common/util/screen';
import { useHoldBack } from '@/routers/page_lifetime';

import { AppBar } from './app_bar';
import { StepHeader } from './step_widget';

export const stepBandColor = argb(0xfff7f4f8);

/**
 * Where back leads from a three-step form: out of the screen at step 1 or once submitted, otherwise
 * one step back on the same screen.
 */
export function stepBack(step: number, submitted: boolean): { leave: boolean; step: number } {
  if (step <= 1 || submitted) return { leave: true, step };
  return { leave: false, step: step - 1 };
}

export interface ThreeStepFrameProps {
  title: string;
  /** The step shown, 1 to 3. */
  step: number;
  labels: readonly [string, string, string];
  submitted: boolean;
  /** The screen's would-pop handler: true lets the screen go, false keeps it (it stepped back). */
  backAction: () => boolean;
  /** The whole page once submitted. */
  result: () => ReactNode;
  /** The current step's content. */
  children: ReactNode;
}

/**
 * The frame of the three-step application forms: header, band and the current step, or the result
 * in their place once the server accepted the form. Back (arrow, system key, browser back) asks
 * `backAction` first.
 */
export function ThreeStepFrame({
  title,
  step,
  labels,
  submitted,
  backAction,
  result,
  children,
}: ThreeStepFrameProps) {
  useHoldBack(() => !backAction());
  if (submitted) return <>{result()}</>;
  return (
    <View style={styles.page} testID="three-step-frame">
      <AppBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <View style={[styles.header, { height: h(225) }]}>
          <StepHeader step={step} labels={labels} />
        </View>
        <View testID="step-band" style={{ height: h(20), backgroundColor: stepBandColor }} />
        {/* Keyed by the step: otherwise a part of one step lives on, with its state, as the part in the
            same place of the next, and a photo tile shows another field's photo. */}
        <Fragment key={step}>{children}</Fragment>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingBottom: h(80) },
  header: { justifyContent: 'center', backgroundColor: Palette.white },
});
