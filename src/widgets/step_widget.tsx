/*
 * Draws a row of three numbered circles with captions, joined by dashed connectors. The header
 * compares its current step with each position and picks the reached or the waiting variant. Those
 * variants are thin wrappers that fix colour, pitch and test ID for two shared builders. Nothing
 * here holds state; the dashes alone wait for a layout measurement, inside the separator.
 */
import { StyleSheet, View } from 'react-native';

import { appBoldFontFamily } from '@/common/config/fonts';
import { Palette } from '@/common/config/palette';
import { argb, primaryColor } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import { AppText } from './app_text';

import { MySeparator } from './separators';

/**
 * Alpha comes first: ff is opaque, and e6, e9, ea are 230, 233, 234.
 */
const waitColor = argb(0xffe6e9ea);

function stepFigure(step: number, label: string, color: string, form: 'on' | 'wait') {
  return (
    <View style={styles.figure} testID={`step-${step}-${form}`}>
      <View
        testID={`step-circle-${step}`}
        style={[styles.circle, { width: w(80), height: h(80), backgroundColor: color }]}
      >
        <AppText style={[styles.number, { lineHeight: 18 * h(4) }]}>{`${step}`}</AppText>
      </View>
      <AppText style={[styles.label, { marginTop: h(25), color }]}>{label}</AppText>
    </View>
  );
}

/**
 * The bottom padding takes h(100) of the h(125) height, and the content is aligned to the end, so
 * the dashes sit in the upper part of the card, nearer the circles than the captions. The wide
 * nominal width is capped by maxWidth at the slot's own width.
 */
function connector(color: string, pitch: number, form: 'on' | 'wait') {
  return (
    <View
      style={[styles.connector, { width: w(1080), height: h(125), paddingBottom: h(100) }]}
      testID={`connector-${form}`}
    >
      <MySeparator height={5.0} color={color} pitch={pitch} />
    </View>
  );
}

/** The pieces of the numbered step header above the multi-step application forms. */
export class StepWidget {
  /** A step the user has reached: the current one or one before it. */
  static stepOn(step: number, label: string) {
    return stepFigure(step, label, primaryColor, 'on');
  }

  /**
   * The form given here and in the other variants ends up in the test ID, which the tests use to
   * tell the two apart.
   */
  static stepWait(step: number, label: string) {
    return stepFigure(step, label, waitColor, 'wait');
  }

  static devideBlue() {
    return connector(primaryColor, 1.0, 'on');
  }

  /**
   * The wider pitch makes the waiting line sparser: a width of 40 holds 5 dashes here and 10 in
   * the blue one.
   */
  static devideGrey() {
    return connector(waitColor, 1.7, 'wait');
  }
}

type StepHeaderProps = {
  /** The screen's current step, 1 to 3. */
  step: number;
  /** The captions of steps 1, 2 and 3. */
  labels: readonly [string, string, string];
};

/** The three-step header: steps up to the current one, and the connectors before them, are drawn reached. */
export function StepHeader({ step, labels }: StepHeaderProps) {
  // The chosen method is called detached from its class, so neither may use `this`. Positions
  // count from 1 and the captions from 0, hence k - 1. At step 2, figure(2) is reached and
  // figure(3) waits.
  const figure = (k: number) => (step >= k ? StepWidget.stepOn : StepWidget.stepWait)(k, labels[k - 1]);
  // `k` is the step the connector leads to, so the line turns blue together with the circle at its
  // right end.
  const connectorTo = (k: number) => (step >= k ? StepWidget.devideBlue() : StepWidget.devideGrey());
  return (
    <View style={styles.header}>
      <View style={{ width: w(132) }} />
      {StepWidget.stepOn(1, labels[0])}
      <View style={styles.connectorSlot}>{connectorTo(2)}</View>
      {figure(2)}
      <View style={styles.connectorSlot}>{connectorTo(3)}</View>
      {figure(3)}
      <View style={{ width: w(132) }} />
    </View>
  );
}

/**
 * Both connector slots flex equally and share the width that the figures and the side spacers
 * leave over.
 */
const styles = StyleSheet.create({
  figure: { alignItems: 'center', justifyContent: 'center' },
  circle: { borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  number: {
    color: Palette.white,
    fontSize: 18,
    fontWeight: '700',
    fontFamily: appBoldFontFamily,
    textAlign: 'center',
  },
  label: { fontSize: 16, fontFamily: appBoldFontFamily },
  connector: {
    maxWidth: '100%',
    backgroundColor: Palette.white,
    borderRadius: 16,
    justifyContent: 'flex-end',
  },
  connectorSlot: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
