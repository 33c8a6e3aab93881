/*
 * Collects one customer's prescription form and sends it in two separate stages. The photo goes to
 * the server as soon as it is picked, and the name returned for it is kept for the later
 * submission. Typed texts, identity and gender live in React state, while a chosen gender or
 * origin is also written to the record that useDrugLines hands out, whose drugList is drawn as
 * rows. On submit, useSubmit gets that record with a prepare callback, which passes the record and
 * the current fields to prepareUpload.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { ImageService } from '@/apis/image_service';
import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { picture } from '@/common/util/images';
import { isKeyValueMap } from '@/common/util/key_value_map';
import { h, w } from '@/common/util/screen';
import { ToastUtils } from '@/common/util/toast_utils';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { BackgroundPicture } from '@/widgets/background_picture';
import { type PhotoWay, showPhotoWaySheet } from '@/widgets/choice_sheet';
import type { OverlayHandle } from '@/widgets/overlay_host';
import { type PickedPicture, TakeImage } from '@/widgets/take_image';

import { useDrugLines, useSubmit } from './prescription_form_actions';
import {
  AddDrugButton,
  ChoiceRow,
  DrugRows,
  FormButtons,
  FormRow,
  GenderRow,
  HistoryRows,
  Note,
  SectionBand,
  showOriginSheet,
  TextFieldRow,
} from './prescription_form_parts';
import {
  ageInput,
  type CustomerTexts,
  genderFromIdentity,
  type GenderText,
  identityInput,
  phoneInput,
  prepareUpload,
  prescriptionOrigins,
  writeGender,
  writeOrigin,
} from './prescription_form_rules';

// Neither a failure record nor a message: the reply carried no stored name.
const noStoredName = '上传失败，请重试！';

/** The upload's reply holds the stored picture name under "data". */
function storedNameOf(body: unknown): string | null {
  // A body that is not a map, a missing or non-string "data" and an empty string all end as null,
  // so the caller has one failure value to test: { data: 'a.jpg' } gives 'a.jpg', { data: '' }
  // gives null.
  const name = isKeyValueMap(body) ? body.data : undefined;
  return typeof name === 'string' && name !== '' ? name : null;
}

function AddIcon() {
  // One path draws both strokes of a plus sign: down from y 8 to 32 at x 20, then across from x 8
  // to 32 at y 20, centred in the 40 unit box.
  return (
    <Svg testID="prescription-photo-add" width={40} height={40} viewBox="0 0 40 40">
      <Path d="M20 8 V32 M8 20 H32" stroke={Palette.textHint} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** The one photo of the paper prescription: taken or picked, uploaded at once, dropped when that fails. */
function usePrescriptionPhoto() {
  const [photo, setPhoto] = useState<PickedPicture | null>(null);
  // A ref, so a read at submission gives the latest value whichever render the reading closure
  // came from. It is set and cleared together with photo, and is '' while no photo is shown.
  const storedName = useRef('');
  // A photo on its way from the camera, the library or the server: further taps on the sheet wait.
  const busy = useRef(false);

  const drop = () => {
    storedName.current = '';
    setPhoto(null);
  };

  const upload = (file: PickedPicture, closeLoading: () => void) => {
    // Shared end for a refused request and for a reply without a name. It also drops a photo
    // uploaded earlier, so after a failed replacement the tile is empty again.
    const failed = (text: string) => {
      busy.current = false;
      ToastUtils.cancelLoading(closeLoading, { isSuccess: false, showText: text });
      drop();
    };
    // The outcome arrives through the two callbacks, so the promise is not waited for; each path
    // has to release busy and end the loading itself.
    void ImageService.saveImage(
      file.path,
      (body) => {
        const name = storedNameOf(body);
        if (name === null) return failed(noStoredName);
        busy.current = false;
        ToastUtils.cancelLoading(closeLoading, { isSuccess: true, showText: '上传成功！' });
        storedName.current = name;
        // The tile changes only after a stored name exists, so a picture on show is one the server
        // has already named.
        setPhoto(file);
      },
      (failure: HttpResponse) => failed(getErrorMsg(failure)),
    );
  };

  const getDrugImage1 = async (source: string, sheet: OverlayHandle) => {
    if (busy.current) return;
    // Set before the first await; otherwise a second tap could pass the check above while the
    // camera or library is still open.
    busy.current = true;
    const takeImage = new TakeImage();
    let file: PickedPicture | null = null;
    // The label is matched by substring, and one with neither word leaves file null, which then
    // ends like a cancelled pick.
    if (source.includes('拍照')) file = await takeImage.camera();
    else if (source.includes('相册')) file = await takeImage.gallery();
    const closeLoading = ToastUtils.showLoading({ title: '提交中' });
    if (!file) {
      // Cancelled or refused (TakeImage has said so): the sheet stays for another try.
      busy.current = false;
      ToastUtils.cancelLoading(closeLoading);
      return;
    }
    // Closed only once a file is in hand, so a retry after a failed upload starts again from the
    // tile, which opens a new sheet.
    sheet.close();
    upload(file, closeLoading);
  };

  const choose = () => showPhotoWaySheet((way: PhotoWay, sheet) => void getDrugImage1(way, sheet));
  return { photo, storedName: () => storedName.current, choose };
}

/**
 * Shows the local file by its path, not the stored copy, and stays pressable with a photo in place
 * so that another can replace it.
 */
function PhotoTile({ photo, onPress }: { photo: PickedPicture | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="上传处方笺"
      onPress={onPress}
      style={styles.tile}
    >
      <BackgroundPicture
        source={picture('assets/images/icon_gridlines.png')}
        resizeMode="stretch"
        style={styles.tileArea}
      >
        {photo ? (
          <Image
            testID="prescription-photo"
            source={{ uri: photo.path }}
            resizeMode="contain"
            style={styles.photo}
          />
        ) : (
          <AddIcon />
        )}
      </BackgroundPicture>
    </Pressable>
  );
}

const emptyTexts: CustomerTexts = { name: '', age: '', phone: '', allergy: '', geneticDisease: '' };

/** A customer's prescription sent for a pharmacist's review, with its photo and optional drugs. */
export function UploadPrescription() {
  const lifetime = usePageLifetime();
  const lines = useDrugLines(lifetime, true);
  const { record } = lines;
  const submit = useSubmit();
  const photo = usePrescriptionPhoto();
  const [texts, setTexts] = useState(emptyTexts);
  const [identity, setIdentity] = useState('');
  const [gender, setGender] = useState<GenderText>('女');
  const [originText, setOriginText] = useState(prescriptionOrigins[0]);

  // Makes the setter for one field. The functional update builds on the newest texts, so edits to
  // two fields before a render do not undo each other.
  const text = (key: keyof CustomerTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));

  const chooseGender = (chosen: GenderText) => {
    setGender(chosen);
    writeGender(record, chosen);
  };

  const changeIdentity = (typed: string) => {
    // Compared after filtering, because going on with an unchanged number would derive the gender
    // again and overwrite one picked by hand since.
    const kept = identityInput(typed);
    // A keystroke the filter throws away is no change.
    if (kept === identity) return;
    setIdentity(kept);
    const told = genderFromIdentity(kept);
    // While the number yields no gender the current choice stands; once it does, the derived one
    // replaces it in both the state and the record.
    if (told) chooseGender(told);
  };

  const chooseOrigin = () =>
    showOriginSheet(prescriptionOrigins, (code) => {
      // The code is a position in prescriptionOrigins, so the same number goes to the record and
      // picks the text to show.
      writeOrigin(record, code);
      setOriginText(prescriptionOrigins[code]);
    });

  const onSubmit = () =>
    submit({
      record,
      // The stored name is read when prepare runs, whereas texts, gender and identity are those of
      // the render that made this handler. Without an uploaded photo the name passed is ''.
      prepare: () => prepareUpload(record, { texts, gender, identity, storedName: photo.storedName() }),
      successText: '上传成功,待完成审核！',
      reloadFirst: false,
      lifetime,
    });

  return (
    <View style={styles.page}>
      <AppBar title="上传处方" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SectionBand title="问诊人信息" icon="assets/images/icon_prescription_information.png" />
        <TextFieldRow label="姓名" value={texts.name} onChangeText={text('name')} />
        <TextFieldRow
          label="身份证"
          hint="请输入身份证号码"
          value={identity}
          onChangeText={changeIdentity}
          // The final X of an identity number needs letters, which the phones' number pads lack.
          keyboardType="default"
        />
        <GenderRow value={gender} onChange={chooseGender} />
        <TextFieldRow
          label="年龄"
          value={texts.age}
          onChangeText={(typed) => text('age')(ageInput(typed))}
          keyboardType="numeric"
        />
        <TextFieldRow
          label="手机号"
          value={texts.phone}
          onChangeText={(typed) => text('phone')(phoneInput(typed))}
          keyboardType="numeric"
        />
        <FormRow label="取药类型">
          <AppText style={styles.fixed}>店取（自取）</AppText>
        </FormRow>
        <ChoiceRow label="处方来源" value={originText} onPress={chooseOrigin} />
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
        <SectionBand title="处方笺" icon="assets/images/icon_prescription_Label.png" />
        <Note text="注：Qiv只提供上传处方功能，不对处方内容负责" />
        <PhotoTile photo={photo.photo} onPress={photo.choose} />
        <SectionBand title="药品信息" icon="assets/images/ypxx27.png" />
        <Note text="注：此项非必填" />
        <DrugRows drugs={record.drugList ?? []} onEdit={lines.edit} onDelete={lines.remove} />
        <AddDrugButton onPress={lines.add} />
      </ScrollView>
      <FormButtons onCancel={() => lifetime.close()} onSubmit={onSubmit} />
    </View>
  );
}

/**
 * The photo's 100% sizes resolve against tileArea, whose set width and height keep the tile
 * equally large with the icon or a picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.pageGrey },
  fixed: { fontSize: TextSize.T_16, color: Palette.textPrimary },
  tile: { alignSelf: 'center', marginVertical: 12 },
  tileArea: { width: w(450), height: h(350), alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
});
