/*
 * Takes the name, specification and manufacturer of a drug by hand. Each change goes two ways:
 * into the last drug of the record, and into local state that feeds the inputs and decides whether
 * the button may close the page. The page hands back the very record it was given.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';
import { type UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';

import { lastDrug, writeDrugText } from './drug_line_rules';

/**
 * All three keys are also among those `writeDrugText` accepts, which lets `change` pass them on
 * unchanged.
 */
type ManualField = 'name' | 'specifications' | 'manufacturer';

/**
 * This one list drives both the rows and the completeness check. A further field also needs its
 * key in the type above and a starting text in the state.
 */
const fields: readonly { key: ManualField; label: string }[] = [
  { key: 'name', label: '药品名称:' },
  { key: 'specifications', label: '规格:' },
  { key: 'manufacturer', label: '生产厂家:' },
];

/**
 * Shared with the drug line page, so that both confirm buttons look alike while they can be used.
 */
export const activeBlue = argb(0xff2196f3);

/**
 * Typing in a drug the catalogue does not have. Every keystroke goes straight into the record's last
 * drug, so leaving by back keeps what was typed; "确定" closes with the record once all three hold text.
 */
export function ManualAddition({ data }: { data: UploadPrescriptionData }) {
  const lifetime = usePageLifetime();
  // The inputs start empty whatever the drug holds, and a field that is never touched is never
  // written.
  const [texts, setTexts] = useState<Record<ManualField, string>>({
    name: '',
    specifications: '',
    manufacturer: '',
  });
  // Judged by the typed texts, not by the drug, so texts the drug already had do not count.
  const complete = fields.every(({ key }) => texts[key] !== '');

  const change = (key: ManualField, text: string): void => {
    // The drug is looked up at each change and not kept, and the lookup throws if the record has
    // no drug line.
    writeDrugText(lastDrug(data), key, text);
    setTexts((current) => ({ ...current, [key]: text }));
  };

  return (
    <View style={styles.page}>
      <AppBar title="手动添加" />
      {fields.map(({ key, label }) => (
        <View key={key} style={styles.row}>
          <AppText style={styles.label}>{label}</AppText>
          <AppTextInput
            accessibilityLabel={label}
            value={texts[key]}
            onChangeText={(text) => change(key, text)}
            placeholder="请输入"
            placeholderTextColor={Palette.textHint}
            style={styles.input}
          />
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确定"
        aria-disabled={!complete}
        onPress={() => {
          // The button still receives presses while grey, so the condition is tested again here.
          if (complete) lifetime.close(data);
        }}
        style={[styles.button, { backgroundColor: complete ? activeBlue : Palette.grey }]}
      >
        <AppText style={styles.buttonText}>确定</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  },
  label: { width: 90, fontSize: TextSize.T_16, color: Palette.textHint },
  input: { flex: 1, paddingVertical: 14, fontSize: TextSize.T_16, color: Palette.textPrimary },
  button: {
    height: 50,
    marginTop: 50,
    marginHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: TextSize.T_16, color: Palette.white },
});
