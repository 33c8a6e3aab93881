import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SubmissionOverlay } from '@/common/util/submission_overlay';
import { openFreshMainScreen } from '@/pages/index/main_screen_return';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { PharmacistService, type PharmacistUpdateData } from '@/apis/pharmacist_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { FormItem } from '@/models/common/form_item';
import { classesOf, type PharmacistClass } from '@/models/pharmacist/pharmacist_class';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime } from '@/routers/page_lifetime';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { buttonWidget } from '@/widgets/button_widget';
import { FormWidget } from '@/widgets/form_widget';
import { ImageUpload } from '@/widgets/image_upload_widget';
import { allowCharacters } from '@/widgets/input_filter';
import { useSafeInsets } from '@/widgets/safe_insets';
import type { PickedPicture } from '@/widgets/take_image';
import { useTextController } from '@/widgets/text_controller';
import { TitleWidget } from '@/widgets/title_widget';
import { ToolWidgets } from '@/widgets/tool_widgets';
import { showValidityDatePicker } from '@/widgets/validity_date_picker';

const certificateFilter = allowCharacters(/[a-zA-Z]|[一-龥]|[0-9]/);
const hintColor = argb(0xffdddddd);
const toMainScreenMs = 1000;

/** The renewal as it is being filled; the keys stand in the order the server takes them. */
interface Renewal {
  classId: number | null;
  className: string | null;
  code: string | null;
  endDate: number | null;
  img: string | null;
}

/** Whether everything the server needs is there: a class, an end date, a number and a photo. */
function checkComplit(renewal: Renewal): boolean {
  return (
    renewal.classId !== null &&
    renewal.endDate !== null &&
    (renewal.code ?? '') !== '' &&
    (renewal.img ?? '') !== ''
  );
}

function bodyOf({ classId, code, endDate, img }: Renewal): PharmacistUpdateData {
  return { classId, code, endDate, img };
}

/** The submission under way: a second tap while it runs, or after it succeeded, sends nothing. */
/** What a picker row shows: its choice, or the prompt before one is made. */
const chosenText = (text: string | null) => text ?? '请选择';

function Chosen({ text }: { text: string | null }) {
  return <AppText style={styles.chosen}>{chosenText(text)}</AppText>;
}

/** "/pharmacistUpdate": the renewed practising certificate, sent in one request. */
export function PharmacistUpdatePage() {
  const { bottom } = useSafeInsets();
  const lifetime = usePageLifetime();
  const [renewal, setRenewal] = useState<Renewal>({
    classId: null,
    className: null,
    code: null,
    endDate: null,
    img: null,
  });
  const [submission] = useState(() => new SubmissionOverlay());
  const numberController = useTextController();
  const [localPhoto, setLocalPhoto] = useState<PickedPicture | null>(null);
  // Follows every change of an input: the number, a chosen class, a turned date, an upload's result.
  const submitEnabled = checkComplit(renewal);

  const change = (values: Partial<Renewal>) => setRenewal((held) => ({ ...held, ...values }));

  const getClassList = () => {
    const close = ToastUtils.showLoading();
    void PharmacistService.getPharmacistClassList(
      (answer) => {
        ToastUtils.cancelLoading(close);
        if (!lifetime.isShown()) return;
        BottomSheetWidget.showBottomSheet<PharmacistClass>(
          (entry) => change({ classId: entry.id, className: entry.name }),
          classesOf(answer),
        );
      },
      (failure: HttpResponse) =>
        ToastUtils.cancelLoading(close, { isSuccess: false, showText: failureText(failure) }),
    );
  };

  const selectDate = () => void showValidityDatePicker((ms) => change({ endDate: ms }));

  const commitUpdateInfo = () => {
    if (!submission.start()) return;
    void PharmacistService.pharmacistUpdate(
      bodyOf(renewal),
      (failure: HttpResponse) => submission.end({ isSuccess: false, showText: failureText(failure) }),
      () => {
        // The guard stays held: the page is about to give way to the main screen.
        submission.end({ isSuccess: true, showText: '提交成功' }, true);
        void readProvider(IndexProvider).regetUserProfile();
        lifetime.setTimeout(openFreshMainScreen, toMainScreenMs);
      },
    );
  };

  const { className, classId, endDate } = renewal;
  const chosenClass = classId === null ? null : (className ?? '');
  const chosenEnd = endDate === null ? null : TimeUtils.transfromSinceEpoch(endDate);
  // The picker rows are read with what they show, so that a screen reader hears the choice.
  const rows = [
    {
      label: '执业药师注册证号码',
      onTap: null,
      content: (
        <AppTextInput
          value={numberController.text}
          onChangeText={(typed) => {
            const text = certificateFilter(typed);
            numberController.setText(text);
            change({ code: text });
          }}
          placeholder="请输入"
          placeholderTextColor={hintColor}
          accessibilityLabel="执业药师注册证号码"
          numberOfLines={1}
          style={styles.input}
        />
      ),
    },
    new FormItem('药师类别', <Chosen text={chosenClass} />, getClassList, chosenText(chosenClass)),
    new FormItem('执业药师注册证有效期', <Chosen text={chosenEnd} />, selectDate, chosenText(chosenEnd)),
  ];

  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="pharmacist-update-page">
      <AppBar title="药师信息更新" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <FormWidget list={rows} />
        {ToolWidgets.divider({ height: 10 })}
        <TitleWidget
          title="执业药师注册证"
          child={
            <View style={styles.tile}>
              <ImageUpload
                label="拍摄药师注册证"
                image={localPhoto}
                placeholder="assets/images/pharmacy_license_photo.png"
                onUploaded={(stored) => change({ img: stored })}
                onPicked={setLocalPhoto}
              />
            </View>
          }
        />
      </ScrollView>
      <View style={styles.submit}>
        {buttonWidget(commitUpdateInfo, '提交', { controller: submitEnabled })}
      </View>
    </View>
  );
}

/** The failure record's own message; a record without one still tells the user something. */
function failureText(failure: HttpResponse): string {
  return failure.msg ? failure.msg : getErrorMsg(failure);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingBottom: h(40) },
  input: {
    minWidth: w(500),
    fontSize: 16,
    color: Palette.textPrimary,
    textAlign: 'right',
    paddingVertical: 8,
  },
  chosen: { fontSize: 16, color: Palette.textSecondary, textAlign: 'right' },
  tile: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  submit: { paddingHorizontal: w(55), paddingVertical: h(40) },
});
