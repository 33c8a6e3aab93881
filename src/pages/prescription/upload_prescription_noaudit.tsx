/*
 * Draws a shorter prescription form, with no identity number, origin or photo, and submits it
 * together with its drug lines. Typed texts stay in React state until submission, while a chosen
 * gender goes both to the state and to the record from useDrugLines. Submitting hands that record
 * to useSubmit, with a prepare callback that passes it and the current fields to
 * prepareRegistration.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';

import { useDrugLines, useSubmit } from './prescription_form_actions';
import {
  AddDrugButton,
  DrugRows,
  FormButtons,
  GenderRow,
  HistoryRows,
  Note,
  SectionBand,
  TextFieldRow,
} from './prescription_form_parts';
import {
  ageInput,
  type CustomerTexts,
  type GenderText,
  phoneInput,
  prepareRegistration,
  writeGender,
} from './prescription_form_rules';

const emptyTexts: CustomerTexts = { name: '', age: '', phone: '', allergy: '', geneticDisease: '' };

/** A sale of prescription drugs registered without review: the customer, a history and the drugs. */
export function UploadPrescriptionNoaudit() {
  const lifetime = usePageLifetime();
  const lines = useDrugLines(lifetime, false);
  const { record } = lines;
  const submit = useSubmit();
  const [texts, setTexts] = useState(emptyTexts);
  // Null until a choice is made: the row starts with nothing selected, and prepareRegistration
  // receives null if the form is submitted that way.
  const [gender, setGender] = useState<GenderText | null>(null);

  // Makes the setter for one field; the spread keeps the other four, and the functional update
  // starts from the newest texts rather than those of this render.
  const text = (key: keyof CustomerTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const chooseGender = (chosen: GenderText) => {
    // The state redraws the row and the record carries the choice to submission, so both have to
    // change together.
    setGender(chosen);
    writeGender(record, chosen);
  };

  const onSubmit = () =>
    submit({
      record,
      // A callback, so nothing is prepared until useSubmit asks for it; texts and gender are those
      // of the render in which the button was drawn.
      prepare: () => prepareRegistration(record, { texts, gender }),
      successText: '上传成功，已提交！',
      reloadFirst: true,
      lifetime,
    });

  return (
    <View style={styles.page}>
      <AppBar title="上传处方" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SectionBand title="问诊人信息" icon="assets/images/icon_prescription_information.png" />
        <TextFieldRow label="姓名" value={texts.name} onChangeText={text('name')} />
        <GenderRow value={gender} onChange={chooseGender} />
        <TextFieldRow
          label="年龄"
          value={texts.age}
          onChangeText={(typed) => text('age')(ageInput(typed))}
          keyboardType="numeric"
        />
        <TextFieldRow
          label="联系方式"
          value={texts.phone}
          onChangeText={(typed) => text('phone')(phoneInput(typed))}
          keyboardType="numeric"
        />
        <SectionBand
          title="过往病史(重要，请与客户确认且正确填写)"
          icon="assets/images/icon_prescription_history.png"
        />
        <HistoryRows
          allergy={texts.allergy}
          geneticDisease={texts.geneticDisease}
          onAllergy={text('allergy')}
          onGeneticDisease={text('geneticDisease')}
        />
        <SectionBand title="药品信息" icon="assets/images/ypxx27.png" />
        <Note text="注：此项必填" />
        <DrugRows drugs={record.drugList ?? []} onEdit={lines.edit} onDelete={lines.remove} />
        <AddDrugButton onPress={lines.add} />
      </ScrollView>
      <FormButtons onCancel={() => lifetime.close()} onSubmit={onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
});
