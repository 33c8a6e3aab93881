/*
 * Draws the clock-in view from the provider's check state and sends taps back to a controller.
 * checkInDisplay turns the state into texts, a colour and the punch on offer, which CheckInMain
 * lays out as a range line, a round button and up to two pills. The controller is created when the
 * page mounts and disposed when it goes, and it sits in a ref that the buttons look up at the
 * moment of a tap. The page holds no check state of its own, so what it shows follows from the
 * provider alone.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { TextSize } from '@/common/demin/text_size';
import { argb, primaryColor } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { useProvider } from '@/providers/change_notifier';
import { CheckInProvider } from '@/providers/check_in_provider';
import { Application } from '@/routers/application';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { useClockText } from '@/widgets/timer_widget';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { checkInDisplay, type CheckInDisplay } from './check_in_display';
import { CheckInController } from './check_in_controller';

const activeFill = primaryColor;
const activeRing = argb(0xffe5f0ff);
/**
 * Serves as both fill and ring by default, so an inactive button shows no separate ring.
 */
const inactiveGrey = argb(0xffcccccc);
const timeGrey = argb(0xff999999);

interface MainButtonProps {
  onTap?: () => void;
  mainText?: string;
  mainColor?: string;
  borderColor?: string;
  subText?: string;
}

/** The round clock-in button; without `onTap` it is inactive and grey. */
export function mainButton(props: MainButtonProps) {
  // MainButton uses a hook, so it has to be rendered as an element; calling it directly would tie
  // that hook to whichever component called mainButton.
  return <MainButton {...props} />;
}

/**
 * The defaults give the grey look, and CheckInMain passes both colours together with onTap, so the
 * fill tells whether a tap does anything.
 */
function MainButton({
  onTap,
  mainText = '上班打卡',
  mainColor = inactiveGrey,
  borderColor = inactiveGrey,
  subText,
}: MainButtonProps) {
  // Runs on every render, even when subText takes the clock's place, because a hook may not be
  // called conditionally.
  const clock = useClockText();
  // The name holds everything the button shows, the running clock too, so that speech input finds the
  // button by what is on it.
  const under = subText ?? clock;
  return (
    <Pressable
      testID="check-in-main-button"
      accessibilityRole="button"
      accessibilityLabel={`${mainText} ${under}`}
      aria-disabled={!onTap}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.mainButton, { backgroundColor: mainColor, borderColor }]}
    >
      <AppText style={styles.mainText}>{mainText}</AppText>
      <AppText style={styles.subText}>{under}</AppText>
    </Pressable>
  );
}

/**
 * Has no disabled state: CheckInMain leaves a pill out altogether when its action is not on offer.
 */
function PillButton({
  label,
  color,
  background,
  onPress,
}: {
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: background }]}
    >
      <AppText style={[styles.pillText, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * A row appears only for a time that is a number, so null or undefined leaves it out, while 0
 * would still count as a time. The detail link belongs to the start row and is absent without a
 * start time. The block has a fixed height, so the button below does not move when rows come and
 * go.
 */
function CheckInTime({ startTime, endTime }: { startTime: unknown; endTime: unknown }) {
  // The detail page takes the local day from this moment in epoch milliseconds, so the link opens
  // today's punches.
  const openDetail = () =>
    void Application.router.navigateTo(withQuery(RoutePaths.checkIndetail, { data: Date.now() }));
  return (
    <View style={styles.timeBlock}>
      {typeof startTime === 'number' ? (
        <View style={styles.timeRow}>
          <View style={styles.dot} />
          <AppText style={styles.timeText}>
            {`上班时间：${TimeUtils.transfromSinceEpochTypeB(startTime)}      `}
          </AppText>
          <Pressable accessibilityRole="link" accessibilityLabel="明细" onPress={openDetail}>
            <AppText style={[styles.timeText, styles.link]}>明细</AppText>
          </Pressable>
        </View>
      ) : null}
      {typeof endTime === 'number' ? (
        <View style={styles.timeRow}>
          <AppText
            style={styles.timeText}
          >{`下班时间：${TimeUtils.transfromSinceEpochTypeB(endTime)}`}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * controller is a getter because the page's effect fills the ref only after the first render; a
 * value read while rendering would be null and stay captured in the handlers.
 */
function CheckInMain({
  display,
  controller,
}: {
  display: CheckInDisplay;
  controller: () => CheckInController | null;
}) {
  // Held in a const so that the null check below still narrows its type inside the onTap closure.
  const punch = display.mainPunch;
  // The optional call makes a tap do nothing while there is no controller.
  const restCard = () => void controller()?.restCard();
  const outWork = () => void controller()?.outWork();
  // Shared by the two layouts below; further has a single value, so at most one of them is drawn.
  const outWorkButton = (
    <PillButton label="下班" color={primaryColor} background={argb(0xffedf4ff)} onPress={outWork} />
  );
  return (
    <View style={styles.main}>
      {display.range ? (
        <AppText style={[styles.range, { color: display.range.color }]}>{display.range.text}</AppText>
      ) : null}
      {mainButton({
        mainText: display.mainText,
        subText: display.subText,
        ...(punch !== null && {
          // These three props are added only when there is a punch to make. Spreading false adds
          // nothing, so a null mainPunch leaves the button grey and disabled.
          onTap: () => void controller()?.checkIn(punch),
          mainColor: activeFill,
          borderColor: activeRing,
        }),
      })}
      {display.further === 'outWork' ? <View style={styles.further}>{outWorkButton}</View> : null}
      {display.further === 'restAndOutWork' ? (
        <View style={[styles.further, styles.furtherRow]}>
          <PillButton
            label="休息"
            color={argb(0xfff0ac3b)}
            background={argb(0xfffff2d9)}
            onPress={restCard}
          />
          {outWorkButton}
        </View>
      ) : null}
    </View>
  );
}

/** The clock-in view of the staff home pages: today's times, the range and the punch buttons. */
export function CheckInPage() {
  const provider = useProvider(CheckInProvider);
  const controller = useRef<CheckInController | null>(null);

  // A change of provider disposes the old controller before the effect starts a new one.
  useEffect(() => {
    const tab = new CheckInController(provider);
    controller.current = tab;
    tab.start();
    return () => {
      tab.dispose();
      // Clears the ref only if it still holds this effect's controller, so a successor would not
      // be wiped out.
      if (controller.current === tab) controller.current = null;
    };
  }, [provider]);

  const state = provider.checkstate;
  const display = checkInDisplay(state.getCheckState());
  return (
    <ScrollView testID="check-in-page" style={styles.page}>
      {ToolWidgets.divider({ color: argb(0x1f000000), height: h(3) })}
      <CheckInTime startTime={state.startTime} endTime={state.endTime} />
      <CheckInMain display={display} controller={() => controller.current} />
    </ScrollView>
  );
}

/**
 * The main button is round because its radius, 225, is half of its side, 450. Its height is scaled
 * by w as well, since h could scale differently and flatten the circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  timeBlock: { height: h(250), justifyContent: 'center', paddingHorizontal: w(60) },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: primaryColor, marginRight: 6 },
  timeText: { fontSize: 13, color: timeGrey },
  link: { color: primaryColor },
  main: { marginTop: h(30), alignItems: 'center' },
  range: { fontSize: TextSize.T_16, marginBottom: h(30) },
  mainButton: {
    width: w(450),
    height: w(450),
    borderRadius: w(225),
    borderWidth: w(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: '#FFFFFF', fontSize: TextSize.T_18, marginBottom: h(40) },
  subText: { color: '#FFFFFF' },
  further: { marginTop: h(30), alignSelf: 'stretch', alignItems: 'center' },
  furtherRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  pill: { borderRadius: 999, paddingHorizontal: w(90), paddingVertical: h(24) },
  pillText: { fontSize: TextSize.T_16 },
});
