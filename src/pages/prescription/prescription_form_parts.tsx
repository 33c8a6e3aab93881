/*
 * Draws the building blocks of the prescription forms: section bands, labelled rows, the drug
 * list, the bottom buttons and the origin sheet. The components keep no state of their own: values
 * come in as props, and each tap or keystroke goes out through a callback, so a row changes on
 * screen only after its owner passes a new value back. FormRow is the frame that the text, gender
 * and choice rows share. The drug rows and the origin sheet report positions in the arrays they
 * were given, so the caller must read those numbers against the same arrays. The sheet is opened
 * by a function call, not rendered by the form, and lives in the overlay host.
 */
import type { ReactNode } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import type { UploadDrugList } from '@/models/prescription/upload_prescriptionData';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { ChevronRightIcon } from '@/widgets/icons';
import { showOverlay } from '@/widgets/overlay_host';
import { useSafeInsets } from '@/widgets/safe_insets';

import { specialTypes } from './drug_line_rules';
import { genders, type GenderText } from './prescription_form_rules';

const bandGrey = argb(0xfff2f2f2);
const gapGrey = argb(0xffeeeeee);
/**
 * Shared by the button bar's style and by FormButtons, which adds the bottom inset to it; changing
 * the number here keeps both in step.
 */
const buttonsPadding = 16;

export function SectionBand({ title, icon }: { title: string; icon: PictureName }) {
  return (
    <View style={styles.band}>
      <Image source={picture(icon)} style={styles.bandIcon} />
      <AppText style={styles.bandTitle}>{title}</AppText>
    </View>
  );
}

export function Note({ text }: { text: string }) {
  return <AppText style={styles.note}>{text}</AppText>;
}

/**
 * The frame of a form line: a label of fixed width, so the contents of stacked rows start at the
 * same x, and the children in the space left. `required` draws the red star and does nothing else;
 * what must really be filled in is decided by uploadProblem and registrationProblem, so a rule
 * changed there needs its star changed here by hand.
 */
export function FormRow({
  label,
  required = true,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>
        {required ? <AppText style={styles.mark}>*</AppText> : null}
        {label}
      </AppText>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * A controlled text row. The field shows `value`, so a filter applied by the owner in
 * onChangeText, such as identityInput, decides what stays visible. `required` may be left out: it
 * then reaches FormRow as undefined, and FormRow's own default of true puts the star on.
 */
export function TextFieldRow({
  label,
  hint = '请输入',
  value,
  onChangeText,
  keyboardType,
  required,
}: {
  label: string;
  hint?: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  required?: boolean;
}) {
  return (
    <FormRow label={label} required={required}>
      <AppTextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={Palette.textHint}
        keyboardType={keyboardType}
        style={styles.input}
      />
    </FormRow>
  );
}

/** The allergy and genetic-disease rows, which neither form requires. */
export function HistoryRows({
  allergy,
  geneticDisease,
  onAllergy,
  onGeneticDisease,
}: {
  allergy: string;
  geneticDisease: string;
  onAllergy: (text: string) => void;
  onGeneticDisease: (text: string) => void;
}) {
  // Replaces the default "请输入", since these two rows may stay empty; both also pass
  // required={false} so that no star contradicts the hint.
  const hint = '有则必填，无可不填';
  return (
    <>
      <TextFieldRow label="过敏病史" hint={hint} value={allergy} onChangeText={onAllergy} required={false} />
      <TextFieldRow
        label="遗传疾病"
        hint={hint}
        value={geneticDisease}
        onChangeText={onGeneticDisease}
        required={false}
      />
    </>
  );
}

/** One choice of a radio group: the round mark, filled while chosen, and its label. */
export function RadioChoice({
  label,
  checked,
  onPress,
  style,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** The spacing around the choice. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[styles.radioChoice, style]}
    >
      <View style={[styles.radio, checked && styles.radioChecked]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <AppText style={styles.value}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Draws one radio for each entry of `genders`, in that order. With a null value no entry matches
 * and both marks stay hollow, which is how a form shows that nothing has been chosen yet. The
 * callback gets the text, not the code; genderCode turns it into the record's number later.
 */
export function GenderRow({
  value,
  onChange,
}: {
  value: GenderText | null;
  onChange: (gender: GenderText) => void;
}) {
  return (
    <FormRow label="性别">
      <View style={styles.radios} accessibilityRole="radiogroup" accessibilityLabel="性别">
        {genders.map(({ text }) => (
          <RadioChoice
            key={text}
            label={text}
            checked={text === value}
            onPress={() => onChange(text)}
            style={styles.genderChoice}
          />
        ))}
      </View>
    </FormRow>
  );
}

/**
 * A row that opens something instead of taking text. The whole row is the button, and its spoken
 * label joins the label and the value, for example "处方来源 诊所"; trim removes the space left at the
 * end while the value is still empty.
 */
export function ChoiceRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${value}`.trim()} onPress={onPress}>
      <FormRow label={label}>
        <View style={styles.choice}>
          <AppText style={[styles.value, styles.choiceText]}>{value}</AppText>
          <ChevronRightIcon size={20} color={Palette.textHint} />
        </View>
      </FormRow>
    </Pressable>
  );
}

/** The picture that tells a drug's kind: a special type's icon, the prescription mark, or none. */
export function drugKindIcon(drug: UploadDrugList): PictureName | null {
  // A special drug is settled here and does not fall through to the prescription mark, even when
  // its `type` is not 0. A missing specialType becomes index -1, which has no entry, and an
  // unknown one such as 7 has none either, so both give null and the row shows no icon.
  if (drug.special) return specialTypes[drug.specialType ?? -1]?.icon ?? null;
  // Any type other than 0 gets the prescription mark: type 0 gives null, type 1 gives the icon.
  return drug.type !== 0 ? 'assets/images/icon_chu30.png' : null;
}

/**
 * One drug on two lines, with its edit and delete buttons at the right. Texts that are still
 * missing are drawn as empty strings, so a partly filled line keeps its layout. The number in
 * front of the name is the position plus one and therefore changes when a drug before it is moved
 * or deleted.
 */
function DrugRow({
  drug,
  index,
  onEdit,
  onDelete,
}: {
  drug: UploadDrugList;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Worked out on each render from the drug's current fields, because the drug form changes the
  // same object in place.
  const icon = drugKindIcon(drug);
  // Each row's buttons are named by their drug: a form lists several of them.
  const drugName = `${index + 1},${drug.name ?? ''}`;
  return (
    <View testID="drug-row" style={styles.drugRow}>
      <View style={styles.drugTexts}>
        <View style={styles.drugFirstLine}>
          <AppText style={[styles.value, styles.drugName]}>{drugName}</AppText>
          {icon ? <Image testID="drug-kind-icon" source={picture(icon)} style={styles.kindIcon} /> : null}
          <AppText style={styles.value}>{drug.specifications ?? ''}</AppText>
        </View>
        <View style={styles.drugSecondLine}>
          <AppText style={[styles.small, styles.narrow]}>{drug.dosage ?? ''}</AppText>
          <AppText style={[styles.small, styles.wide]}>{drug.frequency ?? ''}</AppText>
          <AppText style={[styles.small, styles.wide]}>{drug.drugUsage ?? ''}</AppText>
          <AppText style={[styles.small, styles.narrow]}>{`共${drug.day}天`}</AppText>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`编辑${drugName}`}
        hitSlop={8}
        onPress={onEdit}
      >
        <Image source={picture('assets/images/bianji48.png')} style={styles.editIcon} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`删除${drugName}`}
        hitSlop={8}
        onPress={onDelete}
      >
        <Image source={picture('assets/images/shanchu48.png')} style={styles.deleteIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Binds each row's callbacks to its position at the time of this render. The owner uses that
 * number to splice the record's list, so it has to redraw after each change to the list; otherwise
 * a button would still carry the position its drug had before.
 */
export function DrugRows({
  drugs,
  onEdit,
  onDelete,
}: {
  drugs: readonly UploadDrugList[];
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <View>
      {drugs.map((drug, index) => (
        <DrugRow
          // The rows have no identity of their own; an edit moves a drug, so the row keys are positions.
          key={index}
          drug={drug}
          index={index}
          onEdit={() => onEdit(index)}
          onDelete={() => onDelete(index)}
        />
      ))}
    </View>
  );
}

export function AddDrugButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="+ 添加药品"
      onPress={onPress}
      style={styles.add}
    >
      <AppText style={styles.addText}>+ 添加药品</AppText>
    </Pressable>
  );
}

export function FormButtons({ onCancel, onSubmit }: { onCancel: () => void; onSubmit: () => void }) {
  // The inset is read here so that the white bar itself reaches the bottom edge of the screen
  // while its buttons stay above the system area.
  const { bottom } = useSafeInsets();
  // paddingBottom wins over the `padding` shorthand of the style for that one side, so the normal
  // padding has to be added in again: with an inset of 34 the bottom padding is 16 + 34 = 50, and
  // with none it stays 16.
  return (
    <View style={[styles.buttons, { paddingBottom: buttonsPadding + bottom }]} testID="form-buttons">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
        style={[styles.button, styles.cancel]}
      >
        <AppText style={[styles.buttonText, { color: Palette.errorRed }]}>取消</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="上传处方"
        onPress={onSubmit}
        style={[styles.button, styles.submit]}
      >
        <AppText style={[styles.buttonText, { color: Palette.white }]}>上传处方</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Lists the origins from top to bottom and hands back the tapped one's position, which is the code
 * stored as `prescriptionOrigin`; with the forms' list "诊所" is fourth and gives 3. Reordering the
 * list would change the meaning of the codes. The texts also serve as React keys and so must
 * differ from each other.
 */
function OriginSheet({
  origins,
  onPick,
  onCancel,
}: {
  origins: readonly string[];
  onPick: (code: number) => void;
  onCancel: () => void;
}) {
  // The sheet's white runs on under the gesture bar; "取消" stays above it.
  const { bottom } = useSafeInsets();
  // The anchor fills the overlay to push the sheet to the bottom. With "box-none" it takes no
  // touches itself, so a tap above the sheet passes through to what lies behind it instead of
  // stopping at this invisible view.
  return (
    <View style={styles.sheetAnchor} pointerEvents="box-none">
      <View testID="origin-sheet" style={[styles.sheet, { paddingBottom: bottom }]}>
        {origins.map((origin, code) => (
          <Pressable
            key={origin}
            accessibilityRole="button"
            accessibilityLabel={origin}
            onPress={() => onPick(code)}
            style={styles.sheetRow}
          >
            <AppText style={styles.sheetText}>{origin}</AppText>
          </Pressable>
        ))}
        <View style={styles.sheetGap} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          onPress={onCancel}
          style={styles.sheetRow}
        >
          <AppText style={styles.sheetText}>取消</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** The origin sheet: the four origins centred, a gap, "取消"; a tap outside or back closes it too. */
export function showOriginSheet(origins: readonly string[], onPick: (code: number) => void): void {
  // `handle` is read inside the callback below, not while the sheet renders. That callback runs on
  // a tap, when showOverlay has long returned and the constant is set; using it directly in
  // `render` could fail if the overlay draws at once.
  const handle = showOverlay({
    render: (close) => (
      <OriginSheet
        origins={origins}
        onPick={(code) => {
          // The choice is reported before the sheet closes. "取消" goes straight to `close` and
          // skips this step, so the origin chosen earlier stays.
          onPick(code);
          handle.close();
        }}
        onCancel={close}
      />
    ),
    blocksTaps: true,
    barrierColor: Palette.barrier,
    barrierDismissible: true,
    backKey: 'close',
    testID: 'origin-sheet-frame',
  });
}

/**
 * The components above read these styles while rendering, after the module has loaded, so the
 * constant may stand below them. A few sizes depend on each other: a radius of 9 makes the 18 by
 * 18 radio round, and 4 does the same for its 8 by 8 dot. In a drug's second line the narrow and
 * wide texts share the width as 1 + 2 + 2 + 1, so dosage and days get a sixth each, frequency and
 * usage a third, after their margins.
 */
const styles = StyleSheet.create({
  band: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: bandGrey,
  },
  bandIcon: { width: 20, height: 20, marginRight: 8 },
  bandTitle: { flexShrink: 1, fontSize: TextSize.T_14, color: Palette.textPrimary },
  note: { paddingHorizontal: 16, paddingVertical: 8, fontSize: TextSize.T_12, color: Palette.textHint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
    backgroundColor: Palette.white,
  },
  label: { width: 88, fontSize: TextSize.T_16, color: Palette.textSecondary },
  mark: { color: Palette.errorRed },
  content: { flex: 1 },
  input: { paddingVertical: 10, fontSize: TextSize.T_16, color: Palette.textPrimary },
  value: { fontSize: TextSize.T_16, color: Palette.textPrimary },
  radios: { flexDirection: 'row' },
  radioChoice: { flexDirection: 'row', alignItems: 'center' },
  genderChoice: { marginRight: 24, paddingVertical: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: Palette.textHint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  radioChecked: { borderColor: Palette.primary },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.primary },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1 },
  drugRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
    backgroundColor: Palette.white,
  },
  drugTexts: { flex: 1, marginRight: 8 },
  drugFirstLine: { flexDirection: 'row', alignItems: 'center' },
  drugName: { flex: 1 },
  kindIcon: { width: 14, height: 14, marginHorizontal: 6 },
  drugSecondLine: { flexDirection: 'row', marginTop: 4 },
  small: { fontSize: TextSize.T_12, color: Palette.textHint, marginRight: 4 },
  narrow: { flex: 1 },
  wide: { flex: 2 },
  editIcon: { width: 25, height: 25, marginHorizontal: 6 },
  deleteIcon: { width: 20, height: 20, marginLeft: 6 },
  add: {
    alignSelf: 'center',
    marginVertical: 16,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Palette.primary,
  },
  addText: { fontSize: TextSize.T_14, color: Palette.primary },
  buttons: { flexDirection: 'row', padding: buttonsPadding, backgroundColor: Palette.white },
  button: { flex: 1, height: 44, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  cancel: { marginRight: 12, borderWidth: 1, borderColor: Palette.errorRed },
  submit: { marginLeft: 12, backgroundColor: Palette.primary },
  buttonText: { fontSize: TextSize.T_16 },
  sheetAnchor: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Palette.white },
  sheetRow: { height: 52, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.white },
  sheetText: { fontSize: TextSize.T_16, color: Palette.textSecondary },
  sheetGap: { height: 8, backgroundColor: gapGrey },
});
