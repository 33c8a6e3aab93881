/*
 * Edits one drug line in a form whose fields write straight into the record's last drug. That drug
 * is a plain object React does not watch, so each handler pairs its write with a state change: the
 * text copies, the kind label or the bare `redraw`. The search page and the dialogs report back
 * through callbacks that follow the same pattern. Every render asks `canConfirm` anew, and both
 * "确定" and back hand the record to the opener.
 */
import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { FrequencyListData1, UsageListData1 } from '@/models/prescription/drug_addition';
import { UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { Application } from '@/routers/application';
import { useLeaveByBack, usePageLifetime } from '@/routers/page_lifetime';
import { useSinglePageOpener } from '@/routers/page_opener';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { ChevronRightIcon } from '@/widgets/icons';
import { OutlinedTextField } from '@/widgets/outlined_text_field';

import { ChoiceDrug } from './choice_drug';
import { showChoiceListDialog, showSpecialTypeDialog } from './drug_dialogs';
import {
  applyKind,
  canConfirm,
  drugKinds,
  lastDrug,
  type TypeLabel,
  typeLabelOf,
  writeDays,
  writeDrugText,
  writeQuantity,
} from './drug_line_rules';
import { activeBlue } from './manual_addition';
import { RadioChoice } from './prescription_form_parts';

/**
 * `mode` matters only when the user goes back, where it decides whether the line is dropped;
 * fields and rules are the same for adding and editing.
 */
export interface ChoiceDrugOverProps {
  /** The caller's record, edited in place: its last drug is the line on this screen. */
  data: UploadPrescriptionData;
  /** "add" when the last drug was appended for this screen; unset to edit it. */
  mode?: 'add';
  /** Whether the kind "特药" is offered. */
  allowSpecial: boolean;
}

/**
 * A labelled row carries the red mark. Without a label the content takes the full width, as the
 * confirm button does.
 */
function Row({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {label === undefined ? null : (
        <AppText style={styles.label}>
          <AppText style={styles.mark}>*</AppText>
          {label}
        </AppText>
      )}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * A null and an empty value both count as not chosen: the prompt shows and the details stay
 * hidden. For the spoken name, "药品名称 " with "布洛芬" and two null details gives "药品名称 布洛芬".
 */
function ChoiceRow({
  label,
  value,
  details = [],
  placeholder,
  onPress,
}: {
  label: string;
  value: string | null;
  /** Smaller lines under the value. */
  details?: readonly (string | null)[];
  placeholder: string;
  onPress: () => void;
}) {
  // The name holds what the row shows, its value or its prompt, as the eye reads it with the label.
  const spoken = [label.trim(), ...(value ? [value, ...details] : [placeholder])].filter(Boolean).join(' ');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={spoken} onPress={onPress}>
      <Row label={label}>
        <View style={styles.choice}>
          <View style={styles.choiceText}>
            {value ? (
              <>
                <AppText style={styles.value}>{value}</AppText>
                {details.map((line, index) => (
                  <AppText key={index} style={styles.secondLine}>
                    {line ?? ''}
                  </AppText>
                ))}
              </>
            ) : (
              <AppText style={styles.placeholder}>{placeholder}</AppText>
            )}
          </View>
          <ChevronRightIcon size={20} color={Palette.textHint} />
        </View>
      </Row>
    </Pressable>
  );
}

/**
 * The field shows what the parent passes in, so an edit becomes visible only once `onChangeText`
 * has updated that text.
 */
function TextRow({
  label,
  value,
  onChangeText,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
}) {
  return (
    <Row label={label}>
      <AppTextInput
        accessibilityLabel={label.trim()}
        value={value}
        onChangeText={onChangeText}
        placeholder="请输入"
        placeholderTextColor={Palette.textHint}
        keyboardType={keyboardType}
        style={styles.input}
      />
    </Row>
  );
}

/**
 * One drug line of a prescription: the record's last drug, changed in place at every edit. "确定"
 * closes with the record once the line is complete; back closes with it too, without the line when
 * it was being added.
 */
export function ChoiceDrugOver({ data, mode, allowSpecial }: ChoiceDrugOverProps) {
  const lifetime = usePageLifetime();
  const openPage = useSinglePageOpener();
  // Held in state because the search may close with a different record object, which then takes
  // the place of the one passed in.
  const [record, setRecord] = useState(data);
  // The counter's value is never read; raising it forces a render after a write into the drug.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Looked up on each render, so it follows a replaced record. It throws on an empty list, so the
  // caller must append the new line before opening this page.
  const drug = lastDrug(record);
  // Read from the drug once, on mount; from then on `chooseKind` has to change both together.
  const [typeLabel, setTypeLabel] = useState<TypeLabel>(() => typeLabelOf(drug.type));
  // Kept apart from the drug because a field may hold text the line does not accept: "7x" stays
  // visible while `day` remains 7. A null quantity starts as an empty field, a quantity of 0 as
  // "0".
  const [texts, setTexts] = useState(() => ({
    batchNumber: drug.batchNumber ?? '',
    code: drug.code ?? '',
    dosage: drug.dosage ?? '',
    day: String(drug.day),
    number: drug.number === null ? '' : String(drug.number),
  }));

  // Going back carries no value of its own, so the record is registered ahead of time, and again
  // whenever it is replaced.
  useEffect(() => lifetime.setBackValue(record), [lifetime, record]);
  // The opener must never see the line that was being added and was not confirmed.
  useLeaveByBack(() => {
    // Relies on the new line still being the last one: [A, new] goes back as [A]. When editing,
    // nothing is removed.
    if (mode === 'add') record.drugList?.pop();
  });

  const writeText = (key: 'batchNumber' | 'code' | 'dosage', text: string): void => {
    writeDrugText(drug, key, text);
    setTexts((t) => ({ ...t, [key]: text }));
  };
  // "7" writes 7, while "" or "7x" leaves the last accepted number in the line.
  const changeDays = (text: string): void => {
    writeDays(drug, text);
    setTexts((t) => ({ ...t, day: text }));
  };
  // Unlike the days, an emptied field is written too, as null, which blocks "确定" until a number
  // follows.
  const changeQuantity = (text: string): void => {
    writeQuantity(drug, text);
    setTexts((t) => ({ ...t, number: text }));
  };

  const chooseKind = (label: TypeLabel): void => {
    // Without this return, tapping the selected "特药" would run `applyKind` again and put the
    // special type back to 0.
    if (label === typeLabel) return;
    applyKind(drug, label);
    setTypeLabel(label);
    if (label === '特药') {
      // Starts at 0 to match what `applyKind` has just written. The callback stores each turn at
      // once, so closing the wheel has nothing left to save or undo.
      showSpecialTypeDialog(0, (specialType) => {
        drug.specialType = specialType;
        redraw();
      });
    }
  };

  const openSearch = (): void =>
    openPage(
      () => Application.router.pushPage(<ChoiceDrug data={record} />),
      (result) => {
        // Going back from the search yields no record, and the current one then stays.
        if (result instanceof UploadPrescriptionData) setRecord(result);
        // Needed even after `setRecord`: the search usually returns the same object with changed
        // fields, and React skips an update to an identical value.
        redraw();
      },
    );

  // Judges the days by the typed text and not by `drug.day`: after "7" is deleted the drug still
  // holds 7, but the empty field must block.
  const confirmable = canConfirm(drug, texts.day);
  const kinds = drugKinds.filter((kind) => allowSpecial || kind.label !== '特药');

  return (
    <View style={styles.page}>
      <AppBar title="添加药品" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <Row label="类型 ">
          <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel="类型">
            {kinds.map((kind) => (
              <RadioChoice
                key={kind.label}
                label={kind.title}
                checked={kind.label === typeLabel}
                onPress={() => chooseKind(kind.label)}
                style={styles.kind}
              />
            ))}
          </View>
        </Row>
        <ChoiceRow
          label="药品名称 "
          value={drug.name}
          details={[drug.specifications, drug.manufacturer]}
          placeholder="请选择药品"
          onPress={openSearch}
        />
        <TextRow label="批号 " value={texts.batchNumber} onChangeText={(t) => writeText('batchNumber', t)} />
        <TextRow label="编码 " value={texts.code} onChangeText={(t) => writeText('code', t)} />
        <TextRow label="每次用量 " value={texts.dosage} onChangeText={(t) => writeText('dosage', t)} />
        <ChoiceRow
          label="频次 "
          value={drug.frequency}
          placeholder="请选择用药频次"
          onPress={() =>
            showChoiceListDialog('frequency-dialog', FrequencyListData1, (entry) => {
              // The write alone would change nothing on screen; the redraw shows the entry and
              // checks again whether the line is complete.
              drug.frequency = entry;
              redraw();
            })
          }
        />
        <ChoiceRow
          label="用法 "
          value={drug.drugUsage}
          placeholder="请选择用法"
          onPress={() =>
            showChoiceListDialog('usage-dialog', UsageListData1, (entry) => {
              // Same pairing as for the frequency: write first, then redraw, so that the render
              // reads the new usage.
              drug.drugUsage = entry;
              redraw();
            })
          }
        />
        <Row label="天数 ">
          <OutlinedTextField
            label="请填写用药天数，最多30天"
            accessibilityLabel="天数"
            value={texts.day}
            onChangeText={changeDays}
            keyboardType="numeric"
          />
        </Row>
        <TextRow label="数量 " value={texts.number} onChangeText={changeQuantity} keyboardType="numeric" />
        <Row>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="确定"
            aria-disabled={!confirmable}
            onPress={() => {
              // `aria-disabled` only announces the state and the press still arrives, so this
              // check is what keeps an incomplete line from closing the page.
              if (confirmable) lifetime.close(record);
            }}
            style={[styles.confirm, { backgroundColor: confirmable ? activeBlue : Palette.grey }]}
          >
            <AppText style={styles.confirmText}>确定</AppText>
          </Pressable>
        </Row>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed label width lines the contents up in one column, and the row height is a minimum so
 * that a drug with detail lines can grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  },
  label: { width: 92, fontSize: TextSize.T_16, color: Palette.textHint },
  mark: { color: Palette.errorRed },
  content: { flex: 1 },
  kinds: { flexDirection: 'row', flexWrap: 'wrap' },
  kind: { marginRight: 14, paddingVertical: 6 },
  choice: { flexDirection: 'row', alignItems: 'center' },
  choiceText: { flex: 1 },
  value: { fontSize: TextSize.T_16, color: Palette.textPrimary },
  secondLine: { marginTop: 2, fontSize: TextSize.T_14, color: Palette.textSecondary },
  placeholder: { fontSize: TextSize.T_16, color: Palette.textHint },
  input: { paddingVertical: 8, fontSize: TextSize.T_16, color: Palette.textPrimary },
  confirm: { height: 48, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  confirmText: { fontSize: TextSize.T_16, color: Palette.white },
});
