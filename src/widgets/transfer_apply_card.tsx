import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { TransferApplyStatus, TransferApplyType } from '@/models/pharmacist/transfer_apply';
import type { Work } from '@/models/pharmacist/work';

import { AppText } from './app_text';

/**
 * The card reads this table with the literal keys 0 and 1, so it relies on a transfer having code
 * 0 and a resignation code 1. With other codes the chip would lose its background.
 */
const typeColors: Record<number, string> = {
  [TransferApplyType.transfer.code]: argb(0xff4fca85),
  [TransferApplyType.resign.code]: argb(0xffff6a64),
};

/**
 * Every status that TransferApplyStatus.of can return needs a row here, since the card reads text
 * and background from it without a check. A new status also needs its sentence in the explanations
 * below.
 */
const statusColors: Record<number, { background: string; text: string }> = {
  [TransferApplyStatus.pending.code]: { background: argb(0xffeef3ff), text: argb(0xff5398ff) },
  [TransferApplyStatus.approved.code]: { background: argb(0xffdcfef2), text: argb(0xff52d4ca) },
  [TransferApplyStatus.rejected.code]: { background: argb(0xffffeef0), text: argb(0xffec8485) },
  [TransferApplyStatus.awaitingReview.code]: { background: argb(0xfffcf0be), text: argb(0xffe2ab79) },
};

/** What the applicant's own records say of each state. */
const explanations: Record<number, string> = {
  [TransferApplyStatus.pending.code]: '等待管理员审核',
  [TransferApplyStatus.approved.code]: '该申请已通过',
  [TransferApplyStatus.rejected.code]: '该申请已被驳回',
  [TransferApplyStatus.awaitingReview.code]: '等待管理员复核',
};

/** A state the app does not know gets a plain chip without text, so the card still lays out. */
const unknownStatus = { background: argb(0xfff2f2f2), text: Palette.textHint };
const grey = argb(0xff999999);
const dark = argb(0xff333333);

// A card grows with its texts: a chain's pharmacy names run long and differ only at their end, so each
// shows whole, on as many lines as it takes. The sizes below are named for the estimate of a card's
// height that a list places cards by until it has drawn them.
const cardGap = 10;
const cardMargin = 12;
const cardPadding = { horizontal: 14, vertical: 12 };
const chipWidth = 40;
const nameGap = 10;
const nameSize = 15;
const lineSize = 14;
const lineHeight = 20;
const lineGap = 8;
const dividerGap = 10;
const footHeight = 28;
const timeGap = 2;
const timeHeight = 17;

/** Every type but a transfer is shown and decided as a resignation. */
export function isTransfer(work: Work): boolean {
  // An unknown code such as 5 gives false, so that card gets the resignation label and no line for
  // a new pharmacy.
  return work.type === TransferApplyType.transfer.code;
}

/**
 * The same word stands on the type chip and in the spoken button labels, so the two cannot drift
 * apart.
 */
export function applyTypeText(work: Work): string {
  return isTransfer(work) ? TransferApplyType.transfer.label : TransferApplyType.resign.label;
}

/** Lines a text takes at that width: Chinese characters are a square each, other characters narrower. */
function linesOf(text: string, size: number, width: number): number {
  let length = 0;
  for (const char of text) length += char.codePointAt(0)! >= 0x2e80 ? size : 0.55 * size;
  return Math.max(1, Math.ceil(length / Math.max(width, size)));
}

/** The head row's middle text: the applicant's name, or in the own records what the state means. */
function middleText(work: Work, variant: TransferApplyCardProps['variant']): string {
  if (variant === 'exam') return work.name ?? '';
  const status = TransferApplyStatus.of(work.checkStatus);
  return status ? explanations[status.code] : '';
}

/**
 * About the height a card takes in a list of that width, the gap above it included; the card's own
 * layout decides, this only places cards not drawn yet.
 */
export function estimatedCardHeight(
  work: Work,
  variant: TransferApplyCardProps['variant'],
  listWidth: number,
): number {
  const textWidth = listWidth - 2 * (cardMargin + cardPadding.horizontal);
  const head =
    lineHeight * linesOf(middleText(work, variant), nameSize, textWidth - 2 * (chipWidth + nameGap));
  const pharmacies = (isTransfer(work) ? [`新药店：${work.newPharmacyName ?? ''}`] : [])
    .concat(`原药店：${work.prePharmacyName ?? ''}`)
    .reduce((sum, line) => sum + lineGap + lineHeight * linesOf(line, lineSize, textWidth), 0);
  const pending = TransferApplyStatus.of(work.checkStatus) === TransferApplyStatus.pending;
  const foot = pending ? footHeight : 2 * (timeGap + timeHeight);
  const divider = 2 * dividerGap + StyleSheet.hairlineWidth;
  return cardGap + 2 * cardPadding.vertical + head + pharmacies + divider + foot;
}

export interface TransferApplyCardProps {
  work: Work;
  /** "exam": the administrator's card with the applicant's name and the decision buttons; "record": the applicant's own. */
  variant: 'exam' | 'record';
  /**
   * Both callbacks are optional and do not decide whether the buttons appear: without one, its
   * button is still drawn and pressing it does nothing.
   */
  onApprove?: (work: Work) => void;
  onReject?: (work: Work) => void;
}

/**
 * The style sets a minimum of 40 by 20, so a chip with empty text keeps its place in the head row.
 */
function Chip({
  text,
  color,
  background,
  radius,
}: {
  text: string;
  color: string;
  background: string;
  radius: number;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: background, borderRadius: radius }]}>
      <AppText style={[styles.chipText, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * A missing time leaves the value empty but keeps the label, so the row does not vanish.
 */
function TimeRow({ label, time }: { label: string; time: string | null }) {
  return (
    <View style={styles.timeRow}>
      <AppText style={styles.time}>{label}</AppText>
      <AppText style={styles.time}>{time ?? ''}</AppText>
    </View>
  );
}

function SmallButton({
  label,
  spoken,
  filled,
  onPress,
}: {
  label: string;
  /** The label as read aloud: the visible word and the application it decides. */
  spoken: string;
  filled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spoken}
      onPress={onPress}
      style={[styles.button, filled ? styles.buttonFilled : styles.buttonOutlined]}
    >
      <AppText style={[styles.buttonText, { color: filled ? Palette.white : Palette.primary }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** One transfer or resignation application, as the approval lists and the applicant's records show it. */
export function TransferApplyCard({ work, variant, onApprove, onReject }: TransferApplyCardProps) {
  const status = TransferApplyStatus.of(work.checkStatus);
  const colors = status ? statusColors[status.code] : unknownStatus;
  const transfer = isTransfer(work);
  const radius = variant === 'record' ? 5 : 2;
  const pending = status === TransferApplyStatus.pending;
  const oldColor = transfer ? grey : dark;
  const whose = `${work.name ?? ''}的${applyTypeText(work)}申请`;
  return (
    <View style={styles.card} testID={`apply-card-${work.applyId}`}>
      <View style={styles.head}>
        <Chip
          text={applyTypeText(work)}
          color={Palette.white}
          background={typeColors[transfer ? 0 : 1]}
          radius={radius}
        />
        <AppText style={styles.middle}>{middleText(work, variant)}</AppText>
        <Chip text={status?.label ?? ''} color={colors.text} background={colors.background} radius={radius} />
      </View>
      {transfer ? (
        <AppText style={styles.line}>
          {'新药店：'}
          {work.newPharmacyName ?? ''}
        </AppText>
      ) : null}
      <AppText style={[styles.line, { color: oldColor }]}>
        {'原药店：'}
        {work.prePharmacyName ?? ''}
      </AppText>
      <View style={styles.divider} />
      {pending && variant === 'exam' ? (
        <View style={styles.foot}>
          <AppText style={styles.time}>{work.applyTime ?? ''}</AppText>
          <View style={styles.buttons}>
            <SmallButton
              label="驳回"
              spoken={`驳回${whose}`}
              filled={false}
              onPress={() => onReject?.(work)}
            />
            <SmallButton label="同意" spoken={`同意${whose}`} filled onPress={() => onApprove?.(work)} />
          </View>
        </View>
      ) : pending ? (
        <View style={styles.foot}>
          <AppText style={styles.time}>{work.applyTime ?? ''}</AppText>
        </View>
      ) : (
        <View>
          <TimeRow label="申请时间" time={work.applyTime} />
          <TimeRow label="审核时间" time={work.checkTime} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    marginHorizontal: cardMargin,
    marginTop: cardGap,
    borderRadius: 6,
    paddingHorizontal: cardPadding.horizontal,
    paddingVertical: cardPadding.vertical,
  },
  // The chips keep to the first line of a name that wraps.
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    minHeight: lineHeight,
    minWidth: chipWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 12, lineHeight: 16 },
  middle: { flex: 1, marginHorizontal: nameGap, fontSize: nameSize, lineHeight, color: dark },
  line: { fontSize: lineSize, lineHeight, color: dark, marginTop: lineGap },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: argb(0xffe5e5e5),
    marginVertical: dividerGap,
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: footHeight,
  },
  buttons: { flexDirection: 'row' },
  button: {
    minHeight: footHeight,
    borderRadius: 10,
    paddingHorizontal: 14,
    marginLeft: 10,
    borderWidth: 1,
    justifyContent: 'center',
  },
  buttonFilled: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  buttonOutlined: { backgroundColor: Palette.white, borderColor: Palette.primary },
  buttonText: { fontSize: 13, lineHeight: 18 },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: timeGap,
  },
  time: { flexShrink: 1, fontSize: 12, lineHeight: timeHeight, color: grey },
});
