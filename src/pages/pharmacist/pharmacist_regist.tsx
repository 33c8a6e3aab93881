/*
 * Gathers a pharmacist's application over three steps, sends it, and then shows the result. The
 * answers sit in one mutable register object that React does not watch, so an input first writes
 * its value there and then recomputes a completeness flag kept in state, and those flags feed the
 * step buttons. Pickers, uploads and the class request answer later through callbacks or a
 * promise, and those that touch the page's own state after a wait first ask whether it is still
 * shown. The last step hands the same object to the service, and a success swaps the steps for the
 * result view.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { PharmacistService } from '@/apis/pharmacist_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import type { PictureName } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { StringCheck } from '@/common/util/string_check';
import { SubmissionOverlay } from '@/common/util/submission_overlay';
import { TimeUtils } from '@/common/util/time_utils';
import { ToastUtils } from '@/common/util/toast_utils';
import { FormItem } from '@/models/common/form_item';
import { classesOf, type PharmacistClass } from '@/models/pharmacist/pharmacist_class';
import { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { ConfirmCheckBox } from '@/widgets/confirm_check_box';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { BottomSheetWidget } from '@/widgets/bottom_sheet_widget';
import { buttonWidget } from '@/widgets/button_widget';
import { FormWidget } from '@/widgets/form_widget';
import { ImageUpload } from '@/widgets/image_upload_widget';
import { allowCharacters, applyFilters, type InputFilter } from '@/widgets/input_filter';
import type { PickedPicture } from '@/widgets/take_image';
import { type TextController, useTextController } from '@/widgets/text_controller';
import { stepBack, stepBandColor, ThreeStepFrame } from '@/widgets/three_step_frame';
import { TitleWidget } from '@/widgets/title_widget';
import { showValidityDatePicker } from '@/widgets/validity_date_picker';
import { VerifyWidget } from '@/widgets/verify_widget';

import { CommitSuccess } from './commit_success';

export const stepLabels = ['个人信息', '执业信息', '确认信息'] as const;
/**
 * Matches a single character: a Latin letter, a Chinese character in the given range, or a digit.
 * Blanks, hyphens and other punctuation match none of the three.
 */
const inputWhitelist = /[a-zA-Z]|[一-龥]|[0-9]/;
const certificateFilter = allowCharacters(inputWhitelist);
/**
 * The digit filter stands ahead of the cut. Run in that order, "12a34567" becomes "1234567" and
 * then "123456"; cutting first would leave "12a345" and so only five digits.
 */
const codeFilters: InputFilter[] = [allowCharacters(/[0-9]/), (text) => text.slice(0, 6)];
const hintColor = argb(0xffdddddd);
const chosenColor = Palette.textSecondary;

/**
 * Names a picture by its place on the screen. The picked files and the upload results are both
 * keyed through it, so one tile addresses both.
 */
type Slot = 'idFront' | 'idBack' | 'face' | 'certificate' | 'workLicence';
type StoredKey = 'identityFrontImg' | 'identityObverseImg' | 'face' | 'certificateImg' | 'workLisence';
/**
 * Spelling matters here: the values must be field names of PharmacistRegister as they stand, such
 * as "workLisence" for the slot "workLicence". The Record type makes the compiler ask for an entry
 * when a slot is added.
 */
const storedKeyOf: Record<Slot, StoredKey> = {
  idFront: 'identityFrontImg',
  idBack: 'identityObverseImg',
  face: 'face',
  certificate: 'certificateImg',
  workLicence: 'workLisence',
};

/**
 * The method is left out so that `set` can write data fields only and cannot replace the form's
 * serialiser.
 */
type RegisterField = Exclude<keyof PharmacistRegister, 'toJson'>;

/**
 * The application as it is being filled, for as long as the screen lives, and the submission under
 * way: a second tap while the request runs sends nothing.
 */
export class PharmacistApplication {
  /**
   * `readonly` fixes the reference, not the content: fields change in place, and the page, the
   * request and the result view all read this one object.
   */
  readonly form = new PharmacistRegister();
  /** One submission at a time. */
  readonly submission = new SubmissionOverlay();

  /**
   * K ties the value's type to the chosen field. Writing here does not redraw anything, so a
   * caller that changes what the screen shows has to recompute a flag or bump the revision
   * afterwards.
   */
  set<K extends RegisterField>(key: K, value: PharmacistRegister[K]): void {
    this.form[key] = value;
  }
}

/** The three completeness values, each from the inputs it covers. */
export const completeness = {
  // The terms are joined with &&, so emptyCheck has to be read as "has content", whatever its name
  // suggests. The form keeps what the upload returned, so a picture that is picked but not yet
  // uploaded does not count.
  photos: (f: PharmacistRegister) =>
    StringCheck.emptyCheck(f.identityFrontImg) &&
    StringCheck.emptyCheck(f.identityObverseImg) &&
    StringCheck.emptyCheck(f.face),
  // Leaves the photos out; the first step's button combines this value with the photo value
  // itself.
  stepOne: (f: PharmacistRegister) => StringCheck.emptyCheck(f.name) && StringCheck.emptyCheck(f.identityNum),
  // Ids and the date are compared with null, not tested for truth, so an id of 0 still counts as
  // chosen.
  stepTwo: (f: PharmacistRegister) =>
    StringCheck.emptyCheck(f.certificateImg) &&
    StringCheck.emptyCheck(f.certificateNum) &&
    f.classId !== null &&
    f.pharmacyId !== null &&
    f.certificateEndDate !== null &&
    StringCheck.emptyCheck(f.workLisence),
  // The tick is page state and not part of the form, so it comes in as an argument. The mobile
  // number is required too, which keeps an account without one from completing the step.
  stepThree: (f: PharmacistRegister, confirmed: boolean) =>
    confirmed && StringCheck.emptyCheck(f.code) && StringCheck.emptyCheck(f.mobile),
};

function FieldInput({
  label,
  hint,
  controller,
  onText,
  filters = [],
}: {
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Receives the text after filtering, never the raw typing.
   */
  onText: (text: string) => void;
  filters?: readonly InputFilter[];
}) {
  return (
    <AppTextInput
      value={controller.text}
      onChangeText={(typed) => {
        // The filtered text goes to the controller and to the caller alike, so the field on screen
        // and the form cannot drift apart. Storing `typed` in either place would let rejected
        // characters through.
        const text = applyFilters(typed, filters);
        controller.setText(text);
        onText(text);
      }}
      placeholder={hint}
      placeholderTextColor={hintColor}
      accessibilityLabel={label}
      numberOfLines={1}
      style={styles.input}
    />
  );
}

/** What a picker row shows: its choice, or the prompt before one is made. */
const chosenText = (text: string | null) => text ?? '请选择';

/**
 * Only null brings up the prompt. An empty string counts as a choice and shows as blank, which is
 * what a chosen entry without a name produces.
 */
function Chosen({ text }: { text: string | null }) {
  return <AppText style={styles.chosen}>{chosenText(text)}</AppText>;
}

function Tiles({ children }: { children: ReactNode }) {
  return <View style={styles.tiles}>{children}</View>;
}

/** The licensed-pharmacist application: identity, practice data, confirmation, then the result. */
export function PharmacistRegistPage() {
  // Asked after a wait whether the page is still shown, before an answer is applied to it.
  const lifetime = usePageLifetime();
  // The initialiser function runs on the first render only, so one form and one submission guard
  // last through all redraws. A plain `new` in the body would lose the answers at the next render.
  const [application] = useState(() => new PharmacistApplication());
  const registerForm = application.form;
  // Holds the local pictures for the tiles to display; what gets submitted is the upload result in
  // the form. They live in the page and not in the tiles, because the tiles unmount when the step
  // changes.
  const [files, setFiles] = useState<Record<Slot, PickedPicture | null>>({
    idFront: null,
    idBack: null,
    face: null,
    certificate: null,
    workLicence: null,
  });
  const [photosComplete, setPhotosComplete] = useState(false);
  const [stepOneComplete, setStepOneComplete] = useState(false);
  const [stepTwoComplete, setStepTwoComplete] = useState(false);
  const [stepThreeComplete, setStepThreeComplete] = useState(false);
  // Runs from 1 to 3. The result view is not a fourth step but the separate `submitted` flag.
  const [step, setStep] = useState(1);
  const [submitted, setSubmitted] = useState(false);
  // The text controllers belong to the page for two reasons: typed text survives moving between
  // steps, and the step builders below are called conditionally, where hooks are not allowed.
  const nameController = useTextController();
  const idNumberController = useTextController();
  const certificateNumController = useTextController();
  const codeController = useTextController();
  const [confirmed, setConfirmed] = useState(false);
  // Rebuilds the screen after a change of `registerForm` that no value of its own follows.
  const [, setRevision] = useState(0);

  // Reads the mutable form, so it must run after the write it is meant to reflect; called earlier
  // it would judge the old values.
  const photoUploadControllerSet = () => setPhotosComplete(completeness.photos(registerForm));
  const setpOneControllerSet = () => setStepOneComplete(completeness.stepOne(registerForm));
  const setpTwoControllerSet = () => {
    setStepTwoComplete(completeness.stepTwo(registerForm));
    // Choosing a pharmacy first leaves the flag at false before and after, and React may then skip
    // the redraw. The growing counter forces one, so the row shows the new choice.
    setRevision((n) => n + 1);
  };
  // Takes the tick as an argument because the `confirmed` of the current render is still the old
  // value while a toggle is being handled.
  const stepThreeControllerSet = (isConfirmed: boolean) =>
    setStepThreeComplete(completeness.stepThree(registerForm, isConfirmed));

  // Returns true when the page itself should be left, and false when the press was used up by
  // moving to another step.
  const backAction = (): boolean => {
    const next = stepBack(step, submitted);
    if (next.leave) return true;
    setStep(next.step);
    return false;
  };

  // Picking and uploading report separately: `onPicked` gives the tile its picture, `onUploaded`
  // fills the form and updates the flag. The picked file is merged through a functional update, so
  // two pictures arriving close together do not overwrite each other. The face check is asked for
  // on the face slot alone.
  const tile = (slot: Slot, label: string, placeholder: PictureName, recompute: () => void) => (
    <ImageUpload
      label={label}
      faceCheck={slot === 'face'}
      image={files[slot]}
      placeholder={placeholder}
      onUploaded={(stored) => {
        application.set(storedKeyOf[slot], stored);
        recompute();
      }}
      onPicked={(file) => setFiles((held) => ({ ...held, [slot]: file }))}
    />
  );

  const choosePharmacy = async () => {
    const chosen = await Application.router.navigateTo(RoutePaths.pharmacySelect);
    // Coming back without a choice yields something other than a TPharmacyInfo and leaves the
    // earlier choice untouched. The page may also have gone while the selection was open.
    if (!(chosen instanceof TPharmacyInfo) || !lifetime.isShown()) return;
    // The id decides completeness and the name is what the rows show, so the two must be written
    // together.
    application.set('pharmacyId', chosen.id);
    application.set('pharmacyName', chosen.name);
    setpTwoControllerSet();
  };

  const getClassList = () => {
    const close = ToastUtils.showLoading();
    void PharmacistService.getPharmacistClassList(
      (answer) => {
        // Comes before the page check: the loading overlay has to go even when the user has left,
        // while the sheet should open only over a page that is still shown.
        ToastUtils.cancelLoading(close);
        if (!lifetime.isShown()) return;
        BottomSheetWidget.showBottomSheet<PharmacistClass>((entry) => {
          application.set('classId', entry.id);
          application.set('className', entry.name);
          setpTwoControllerSet();
        }, classesOf(answer));
      },
      (failure: HttpResponse) =>
        ToastUtils.cancelLoading(close, { isSuccess: false, showText: getErrorMsg(failure) }),
    );
  };

  const selectDate = () =>
    void showValidityDatePicker((ms) => {
      // Kept as epoch milliseconds; the row formats it only for display.
      application.set('certificateEndDate', ms);
      setpTwoControllerSet();
    });

  // A claimed submission is given up in both callbacks. Leaving `end` out of either would block
  // every later tap, because `start` would keep refusing.
  const commitRegistForm = () => {
    // The overlay blocks the screen; this also holds off a tap that lands before it is drawn.
    if (!application.submission.start()) return;
    void PharmacistService.commitRegistInfo(
      registerForm,
      (failure: HttpResponse) => {
        // The form and the step stay as they are, so the user can correct an answer and send
        // again.
        application.submission.end({ isSuccess: false, showText: getErrorMsg(failure) });
      },
      () => {
        application.submission.end();
        // Runs even if the page has gone, because the profile belongs to the whole app. Only the
        // switch to the result view depends on the page being shown.
        void readProvider(IndexProvider).regetUserProfile();
        if (lifetime.isShown()) setSubmitted(true);
      },
    );
  };

  // The identity fields appear once all three photos are uploaded, and the button needs both
  // flags. Texts typed earlier cannot open step two by themselves, since they stay in the form
  // while the fields are hidden.
  const photoUploadWidget = () => (
    <View>
      <TitleWidget
        title="请扫描身份证"
        child={
          <Tiles>
            {tile('idFront', '拍摄正面', 'assets/images/idcard_photo_front.png', photoUploadControllerSet)}
            {tile('idBack', '拍摄反面', 'assets/images/idcard_photo_back.png', photoUploadControllerSet)}
          </Tiles>
        }
      />
      <View style={{ height: h(82) }} />
      <TitleWidget
        title="最新正面面部照片"
        devide={60}
        child={
          <Tiles>
            {tile('face', '拍摄正面面部', 'assets/images/face_photo.png', photoUploadControllerSet)}
          </Tiles>
        }
      />
      {/* Hidden, not removed: the texts stay for the next successful upload. */}
      <View style={[styles.identity, !photosComplete && styles.hidden]} testID="identity-form">
        <FormWidget
          title="填写身份信息"
          list={[
            {
              label: '姓名',
              onTap: null,
              content: (
                <FieldInput
                  label="姓名"
                  hint="请输入姓名"
                  controller={nameController}
                  onText={(text) => {
                    application.set('name', text);
                    setpOneControllerSet();
                  }}
                />
              ),
            },
            {
              label: '身份证',
              onTap: null,
              content: (
                <FieldInput
                  label="身份证"
                  hint="请输入身份证号"
                  controller={idNumberController}
                  onText={(text) => {
                    application.set('identityNum', text);
                    setpOneControllerSet();
                  }}
                />
              ),
            },
          ]}
        />
      </View>
      <View style={styles.button}>
        {buttonWidget(() => setStep(2), '下一步（1/3）', { controller: photosComplete && stepOneComplete })}
      </View>
    </View>
  );

  const workUploadWidget = () => {
    // The id tells whether something was chosen. A chosen pharmacy that has no name gives an empty
    // string, so the row does not fall back to the prompt.
    const pharmacy = registerForm.pharmacyId === null ? null : (registerForm.pharmacyName ?? '');
    const pharmacistClass = registerForm.classId === null ? null : (registerForm.className ?? '');
    const endDate =
      registerForm.certificateEndDate === null
        ? null
        : TimeUtils.transfromSinceEpoch(registerForm.certificateEndDate);
    // The picker rows are read with what they show, so that a screen reader hears the choice.
    const rows: FormItem[] = [
      new FormItem(
        '所属药店',
        <View style={{ width: w(650) }}>
          <Chosen text={pharmacy} />
        </View>,
        () => void choosePharmacy(),
        chosenText(pharmacy),
      ),
      {
        label: '执业药师注册证号码',
        onTap: null,
        content: (
          <FieldInput
            label="执业药师注册证号码"
            hint="请输入"
            controller={certificateNumController}
            filters={[certificateFilter]}
            onText={(text) => {
              application.set('certificateNum', text);
              setpTwoControllerSet();
            }}
          />
        ),
      },
      new FormItem('药师类别', <Chosen text={pharmacistClass} />, getClassList, chosenText(pharmacistClass)),
      new FormItem('执业药师注册证有效期', <Chosen text={endDate} />, selectDate, chosenText(endDate)),
    ];
    return (
      <View>
        <FormWidget list={rows} />
        <View style={{ height: h(20), backgroundColor: stepBandColor }} />
        <TitleWidget
          title="执业药师注册证"
          child={
            <Tiles>
              {tile(
                'certificate',
                '拍摄药师注册证',
                'assets/images/pharmacy_license_photo.png',
                setpTwoControllerSet,
              )}
              {tile('workLicence', '拍摄上岗证', 'assets/images/worklicese.png', setpTwoControllerSet)}
            </Tiles>
          }
        />
        <View style={[styles.button, { marginTop: h(100) }]}>
          {buttonWidget(() => setStep(3), '下一步（2/3）', { controller: stepTwoComplete })}
        </View>
      </View>
    );
  };

  // Writes to the form while rendering, which is harmless to repeat because it does not set state.
  // It has to happen before the tick or the code is handled, as the step's completeness also looks
  // at the mobile number.
  const confirmWidget = () => {
    // The number the code goes to is the account's own, read afresh each time the step is built.
    application.set('mobile', readProvider(IndexProvider).userProfile.mobileNum ?? null);
    // A missing value shows as blank here; the prompt of the picker rows would make no sense in a
    // summary.
    const value = (text: string | null) => <AppText style={styles.value}>{text ?? ''}</AppText>;
    return (
      <View>
        <FormWidget
          list={[
            new FormItem('姓名', value(registerForm.name)),
            new FormItem('身份证', value(registerForm.identityNum)),
            {
              label: '所属药店',
              onTap: null,
              content: <View style={{ maxWidth: w(750) }}>{value(registerForm.pharmacyName)}</View>,
            },
            new FormItem('药师执业注册证号', value(registerForm.certificateNum)),
            new FormItem('药师类别', value(registerForm.className)),
          ]}
        />
        <ConfirmCheckBox
          checked={confirmed}
          onToggle={() => {
            setConfirmed(!confirmed);
            // Passes the new tick explicitly: `setConfirmed` takes effect at the next render, so
            // going from unticked to ticked, `confirmed` is still false on this line.
            stepThreeControllerSet(!confirmed);
          }}
        />
        <FormWidget
          list={[
            {
              label: '手机号',
              onTap: null,
              content: (
                <View style={styles.phoneRow}>
                  {value(registerForm.mobile)}
                  <VerifyWidget phone={registerForm.mobile} />
                </View>
              ),
            },
            {
              label: '验证码',
              onTap: null,
              content: (
                <FieldInput
                  label="验证码"
                  hint="请输入验证码"
                  controller={codeController}
                  filters={codeFilters}
                  onText={(text) => {
                    application.set('code', text);
                    stepThreeControllerSet(confirmed);
                  }}
                />
              ),
            },
          ]}
        />
        <View style={[styles.button, { marginTop: h(100) }]}>
          {buttonWidget(commitRegistForm, '下一步（3/3）', { controller: stepThreeComplete })}
        </View>
      </View>
    );
  };

  // The steps are called as functions, not mounted as components. A component type created anew on
  // each render would make React remount its inputs, and a field would lose focus after every
  // keystroke.
  const getMainWidget = () => {
    if (step === 2) return workUploadWidget();
    if (step === 3) return confirmWidget();
    return photoUploadWidget();
  };

  return (
    <ThreeStepFrame
      title="药师申请"
      step={step}
      labels={stepLabels}
      submitted={submitted}
      backAction={backAction}
      result={() => <CommitSuccess info={registerForm} />}
    >
      {getMainWidget()}
    </ThreeStepFrame>
  );
}

const styles = StyleSheet.create({
  input: {
    minWidth: w(500),
    fontSize: 16,
    color: Palette.textPrimary,
    textAlign: 'right',
    paddingVertical: 8,
  },
  chosen: { fontSize: 16, color: chosenColor, textAlign: 'right' },
  value: { fontSize: 16, color: Palette.textPrimary, textAlign: 'right' },
  tiles: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  identity: { marginTop: h(40) },
  hidden: { display: 'none' },
  button: { marginTop: h(60), paddingHorizontal: w(55), paddingBottom: h(40) },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
