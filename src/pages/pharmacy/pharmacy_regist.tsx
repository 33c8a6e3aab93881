/*
 * Lets a user register a pharmacy in three steps and shows a result once the server accepts it.
 * One PharmacyRegistration lives as long as the page, and input handlers write into its record.
 * React does not watch that record, so a handler that changes it then runs the check of its step,
 * which sets the flag that enables the step's button. The pictures, texts and flags are held by
 * the page and not by the steps, which is why moving back and forth loses nothing. Work that waits
 * for a server or a sheet asks the page's lifetime before it goes on with the page.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AreaService } from '@/apis/area_service';
import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { ImageService } from '@/apis/image_service';
import { PharmacyService } from '@/apis/pharmacy_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { isKeyValueMap, type KeyValueMap } from '@/common/util/key_value_map';
import { devLog, textForm } from '@/common/util/log';
import { h, w } from '@/common/util/screen';
import { SubmissionOverlay } from '@/common/util/submission_overlay';
import { ToastUtils } from '@/common/util/toast_utils';
import { AreaDetail, AreaInfo, AreaStep } from '@/models/common/area_info';
import { FormItem } from '@/models/common/form_item';
import { PharmacyRegister } from '@/models/pharmacy/pharmacy_register';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { usePageLifetime } from '@/routers/page_lifetime';
import { ConfirmCheckBox } from '@/widgets/confirm_check_box';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';
import { FormWidget } from '@/widgets/form_widget';
import { ImageUpload } from '@/widgets/image_upload_widget';
import { allowCharacters, applyFilters, type InputFilter, limitLength } from '@/widgets/input_filter';
import type { PickedPicture } from '@/widgets/take_image';
import { useTextController } from '@/widgets/text_controller';
import { stepBack, stepBandColor, ThreeStepFrame } from '@/widgets/three_step_frame';
import { TitleWidget } from '@/widgets/title_widget';
import { VerifyWidget } from '@/widgets/verify_widget';

import { PharmacyCommitSuccess } from './pharmacy_regist_commit_success';
import {
  BottomMenu,
  confirmMarkCheck,
  contractInfoCheck,
  Input,
  inputBlur,
  licenceTextsOf,
  listOf,
  shopInfoCheck,
  showBottomMenu,
} from './pharmacy_regist_parts';

export const stepLabels = ['药店信息', '联系人信息', '确认信息'] as const;
/**
 * The order matters: "12ab3456789" becomes 123456789 and then 123456. Cutting first would leave
 * "12ab34" and then just 1234.
 */
const codeFilters: InputFilter[] = [allowCharacters(/[0-9]/), limitLength(6)];
/**
 * The type is what the record's chain field takes: true for a chain, false for a single shop.
 */
const shopTypes = [
  { name: '单体', type: false },
  { name: '连锁', type: true },
];
/** Where each level's answer holds its areas, in the order of `AreaStep.steps`. */
const levelLists = ['provinces', 'citys', 'regions', 'streets'] as const;
/**
 * Runs parallel to levelLists and to the stepper's levels, so these orders must change together.
 * The names are those of AreaInfo. The record calls the third one "area".
 */
const levelFields = ['province', 'city', 'region', 'street'] as const;

/**
 * Leaves out the method, so set cannot be used to replace toJson.
 */
type RegisterField = Exclude<keyof PharmacyRegister, 'toJson'>;
type Tile = 'permit' | 'licence' | 'shopPhoto';

/** The areas of the stepper's level: the list, null when the answer holds none, 'failed' on a failure. */
function areasOf(step: AreaStep, parentCode: string | null): Promise<KeyValueMap[] | null | 'failed'> {
  // Read before the request starts, while the stepper still stands at the level being asked. Its
  // position is the index: 0 gives "provinces", 1 gives "citys".
  const member = levelLists[step.step];
  // Both callbacks resolve the promise. A failure arrives as the value 'failed', which lets the
  // caller tell it from an answer that holds no list.
  return new Promise((resolve) => {
    void AreaService.getAreaList(
      step.getStep(),
      (answer) => resolve(listOf(isKeyValueMap(answer) ? answer[member] : undefined)),
      () => resolve('failed'),
      parentCode,
    );
  });
}

/**
 * An entry that cannot be read gives null instead of an exception. The area pass then ends just as
 * it does when the sheet is dismissed.
 */
function areaOf(item: KeyValueMap): AreaDetail | null {
  try {
    return AreaDetail.fromJson(item);
  } catch {
    return null;
  }
}

/**
 * The registration as it is being filled, for as long as the page lives: the record, the area
 * picker's position, and the work under way. One area pass runs at a time (it has no overlay to keep
 * a second tap out), and a second tap on "提交登记" while the request runs sends nothing.
 */
export class PharmacyRegistration {
  /**
   * One record changed in place for the whole visit. A change to it redraws nothing by itself.
   */
  readonly register = new PharmacyRegister();
  /**
   * Holds the picks of the pass under way and may be half new after an abandoned one. It is
   * therefore copied into the record just at the end of a full pass.
   */
  readonly areaInfo = new AreaInfo();
  readonly areaStep = new AreaStep();
  /**
   * Set from the first tap until the pass has ended, including the time spent waiting for the
   * first list.
   */
  private areaPassRunning = false;
  /** One submission at a time. */
  readonly submission = new SubmissionOverlay();

  /**
   * Ties the value's type to the chosen field. Callers have to run the matching check afterwards,
   * or the buttons and labels keep their old state.
   */
  set<K extends RegisterField>(key: K, value: PharmacyRegister[K]): void {
    this.register[key] = value;
  }

  /** Marks an area pass as under way; false while one still is. */
  startAreaPass(): boolean {
    // Whoever gets true must call endAreaPass in the end, or later taps on the area row do
    // nothing.
    if (this.areaPassRunning) return false;
    this.areaPassRunning = true;
    return true;
  }

  /** However the pass ended, the next one starts at the provinces. */
  endAreaPass(): void {
    this.areaStep.stepReset();
    this.areaPassRunning = false;
  }

  /** One level of the area picked in the pass under way. */
  pickArea(level: (typeof levelFields)[number], area: AreaDetail): void {
    this.areaInfo[level] = area;
  }
}

function Captioned({ title, children }: { title: string; children: ReactNode }) {
  return <TitleWidget title={title} devide={30} child={<View style={styles.stretch}>{children}</View>} />;
}

/** The pharmacy registration: shop data, contact, confirmation, then the result. */
export function PharmacyRegistPage() {
  const lifetime = usePageLifetime();
  // The initialiser runs on the first render and the setter is not taken, so every later render
  // works on the same object.
  const [state] = useState(() => new PharmacyRegistration());
  const register = state.register;
  // The joined text for the area row. It is set after a full pass, so an abandoned one leaves the
  // earlier text standing.
  const [address, setAddress] = useState<string | null>(null);
  const [step, setStep] = useState(1);
  // The three button flags hold the results of the checks, not live views of the record. Each
  // stays as it was until its check runs again.
  const [nextEnabled, setNextEnabled] = useState(false);
  const [contactEnabled, setContactEnabled] = useState(false);
  const [submitEnabled, setSubmitEnabled] = useState(false);
  // The picked files for display, separate from the stored names in the record. Held here, they
  // are given back to the tiles when step 1 is drawn again.
  const [files, setFiles] = useState<Record<Tile, PickedPicture | null>>({
    permit: null,
    licence: null,
    shopPhoto: null,
  });
  const [chainBrandHidden, setChainBrandHidden] = useState(true);
  const [confirmTicked, setConfirmTicked] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // The text controllers belong to the page, because the inputs of a step disappear when another
  // step is shown.
  const nameController = useTextController();
  const addressController = useTextController();
  const licenseNumController = useTextController();
  const contactNameController = useTextController();
  const contactMobileController = useTextController();
  const codeController = useTextController();
  // Rebuilds the page after a change of the record that no flag of its own follows.
  const [, setRevision] = useState(0);

  // Recomputes what step 1 derives from the record. It has to run after the record is written,
  // since it reads the values found there.
  const runShopInfoCheck = () => {
    const checked = shopInfoCheck(register);
    setChainBrandHidden(checked.chainBrandHidden);
    setNextEnabled(checked.nextEnabled);
    // The flags may come out the same although a label changed. Choosing "单体" while photos are
    // missing leaves both as they were, and without this the row would go on showing its prompt.
    setRevision((n) => n + 1);
  };

  // True lets the page be left. False means the step back was handled here, as from step 2 to step
  // 1.
  const backAction = (): boolean => {
    const next = stepBack(step, submitted);
    if (next.leave) return true;
    setStep(next.step);
    return false;
  };

  // Asks for the name and address on the stored licence picture. The loading overlay opened first
  // is closed in the failure callback and in the success callback, each time with a toast.
  const getLicenseInfo = () => {
    const close = ToastUtils.showLoading();
    void ImageService.getLicenseInfo(
      register.businessLicenseImg,
      (failure: HttpResponse) => {
        // Shows the text given for a field when the answer has one. A refusal with msg "识别失败" and
        // the field text "营业执照识别失败" shows the latter.
        ToastUtils.cancelLoading(close, { isSuccess: false, showText: getErrorMsg(failure) });
        // The photo could not be read: it counts as not uploaded, and the user tries a clearer one.
        state.set('businessLicenseImg', null);
        setFiles((held) => ({ ...held, licence: null }));
        runShopInfoCheck();
      },
      (answer) => {
        devLog('__________________识别结果_____________________');
        devLog(() => textForm(answer));
        devLog('______________________________________________');
        // Name and address come back as texts, empty where the answer has none that can be used,
        // and the address without its part up to the street. Empty texts are written too and
        // replace what was typed.
        const read = licenceTextsOf(answer);
        // Written straight into the fields and the record: the fields' own change handlers stay out.
        nameController.setText(read.name);
        addressController.setText(read.address);
        // The record needs the values as well as the fields: the check below reads the record, and
        // so does the submission.
        state.set('name', read.name);
        state.set('address', read.address);
        runShopInfoCheck();
        // Also stands for the upload's success, as the licence tile is told to stay silent. The
        // user sees one message after both parts have worked.
        ToastUtils.cancelLoading(close, { isSuccess: true, showText: '上传成功！' });
      },
    );
  };

  // A failed upload arrives as null and replaces the name stored before, so the step counts as
  // incomplete until a new upload succeeds.
  const onTileUploaded = (tile: Tile, stored: string | null) => {
    if (tile === 'permit') state.set('businessImg', stored);
    else if (tile === 'shopPhoto') state.set('logo', stored);
    else {
      // Must come before the recognition starts, which takes the picture's name from the record.
      state.set('businessLicenseImg', stored);
      // Also after a failed upload: the server then says why it has nothing to read.
      getLicenseInfo();
    }
    // For the licence this runs while recognition is still under way, so the button follows the
    // new picture at once. The recognition's callbacks run the check again.
    runShopInfoCheck();
  };

  // The tile is named by its caption's field, as the three share the text on the tile.
  const tile = (kind: Tile, title: string) => (
    <TitleWidget
      title={title}
      child={
        <View testID={`${kind}-tile`}>
          <ImageUpload
            field={title}
            label="点击上传或拍摄"
            silentSuccess={kind === 'licence'}
            image={files[kind]}
            onUploaded={(stored) => onTileUploaded(kind, stored)}
            onPicked={(file) => setFiles((held) => ({ ...held, [kind]: file }))}
          />
        </View>
      }
    />
  );

  // Walks the four levels in turn: ask for the list, show it, and use the picked entry's code for
  // the next request. A failed request, a dismissed sheet or a page that is gone ends the walk
  // without touching the record.
  const chooseArea = async () => {
    // The pass runs without an overlay: a second tap before the first sheet shows would walk the
    // same stepper twice.
    if (!state.startAreaPass()) return;
    inputBlur();
    const { areaInfo, areaStep } = state;
    try {
      // Null for the provinces, which have no parent. Later rounds hold the code picked just
      // before, such as 44 when the cities are asked.
      let parentCode: string | null = null;
      for (const field of levelFields) {
        const list = await areasOf(areaStep, parentCode);
        // The page may have been left while the request ran, and a sheet must not open over
        // another page. A missing list is not caught here: the sheet shows the request text for
        // it.
        if (list === 'failed' || !lifetime.isShown()) return;
        const picked = await showBottomMenu(list);
        // A dismissed sheet and an unreadable entry both end in null and are treated alike.
        const area = picked === null ? null : areaOf(picked);
        if (area === null || !lifetime.isShown()) return;
        state.pickArea(field, area);
        // The street is the last level, so the stepper is not moved past it.
        if (field === 'street') break;
        // The stepper and the parent code move together: after 广东省 the next round asks for the
        // cities under 44. Moving just one of them would ask for a level under the wrong parent.
        areaStep.stepIn();
        parentCode = area.code;
      }
      // Reached with all four levels picked. Writing the record here keeps an earlier address
      // whole when a new pass is abandoned halfway.
      const chosen = levelFields.map((field) => areaInfo[field]?.name ?? null);
      state.set('province', chosen[0]);
      state.set('city', chosen[1]);
      // The third level is "region" in the picker and "area" in the record.
      state.set('area', chosen[2]);
      state.set('street', chosen[3]);
      setAddress(chosen.map((name) => name ?? '').join(''));
      runShopInfoCheck();
    } finally {
      // In finally, so that the early returns and an exception release the pass as well. Otherwise
      // the area row would stay dead after the first abandoned pass.
      state.endAreaPass();
    }
  };

  const chooseType = async () => {
    inputBlur();
    // Returns the picked entry itself, so its type can be copied without looking it up by name.
    const picked = await showBottomMenu(shopTypes);
    if (picked === null || !lifetime.isShown()) return;
    // The chain picked before stays, also when the type goes back to "单体".
    state.set('chain', picked.type);
    runShopInfoCheck();
  };

  const chooseChain = () => {
    inputBlur();
    const close = ToastUtils.showLoading();
    void PharmacyService.getChainList(
      (failure: HttpResponse) => ToastUtils.cancelLoading(close, { isSuccess: false, showText: failure.msg }),
      async (answer) => {
        // Closed before the page is asked for, so the overlay also goes away when the user has
        // already left, and before the sheet opens.
        ToastUtils.cancelLoading(close);
        if (!lifetime.isShown()) return;
        // An answer that is no list gives the sheet nothing to show, and it then displays the
        // request text. An empty list opens an empty sheet.
        const picked = await showBottomMenu(listOf(answer));
        if (picked === null || !lifetime.isShown()) return;
        // Values of the wrong kind become null. An id of "2" or 2.5 is not taken over, and the
        // check then sees a chain that has not been picked.
        state.set('chainName', typeof picked.name === 'string' ? picked.name : null);
        state.set('chainId', Number.isInteger(picked.id) ? (picked.id as number) : null);
        runShopInfoCheck();
      },
    );
  };

  const infoSubmit = () => {
    // The overlay blocks the page; this also holds off a tap that lands before it is drawn.
    if (!state.submission.start()) return;
    // The record is turned into its sent form at the tap. A refusal leaves record and fields
    // untouched, so a second tap sends the same data.
    void PharmacyService.pharmacyRegist(
      register.toJson(),
      (failure: HttpResponse) => state.submission.end({ isSuccess: false, showText: getErrorMsg(failure) }),
      () => {
        // The refusal path ends the submission too. Without that, start would go on holding back
        // later taps.
        state.submission.end();
        // Asked for whether or not the page is still shown, as the account's profile outlives this
        // page.
        void readProvider(IndexProvider).regetUserProfile();
        if (lifetime.isShown()) setSubmitted(true);
      },
    );
  };

  // The step builders are plain functions called while rendering. As components defined inside the
  // page they would be new types on each render, and their inputs would be mounted again and lose
  // focus.
  const shopMessage = () => (
    <View>
      <AppText style={[styles.note, { paddingHorizontal: w(55), paddingTop: h(30) }]}>
        支持jpg、jpeg、png格式，单张大小不超过10M，只支持原件图片
      </AppText>
      <View style={styles.tileRow}>
        <View style={styles.half}>{tile('permit', '药品经营许可证')}</View>
        <View style={styles.half}>{tile('licence', '药店营业执照')}</View>
      </View>
      <View style={styles.tileRow}>
        <View style={styles.half}>{tile('shopPhoto', '门店照片')}</View>
      </View>
      <View style={{ height: h(60) }} />
      <View style={{ height: h(20), backgroundColor: stepBandColor }} />
      <AppText style={[styles.note, { paddingHorizontal: w(55), paddingTop: h(30) }]}>
        温馨提示：药店名称和药店地址根据营业执照自动识别,如识别有误,请重新上传清晰的营业执照照片。
      </AppText>
      <Captioned title="药店名称">
        <Input
          label="药店名称"
          controller={nameController}
          hint="请上传营业执照"
          onChanged={(text) => {
            state.set('name', text);
            runShopInfoCheck();
          }}
        />
      </Captioned>
      <Captioned title="药店地址">
        <Input
          label="药店地址"
          controller={addressController}
          hint="请上传营业执照"
          onChanged={(text) => {
            state.set('address', text);
            runShopInfoCheck();
          }}
        />
      </Captioned>
      <Captioned title="药品经营许可证证号">
        <Input
          label="药品经营许可证证号"
          controller={licenseNumController}
          hint="中文、字母、数字组合"
          onChanged={(text) => {
            state.set('businessLicenseNum', text);
            runShopInfoCheck();
          }}
        />
      </Captioned>
      <Captioned title="省市区街道">
        <BottomMenu label="省市区街道" text={address} onTap={() => void chooseArea()} />
      </Captioned>
      <Captioned title="药店类型">
        <BottomMenu
          label="药店类型"
          text={register.chain === null ? null : register.chain ? '连锁' : '单体'}
          onTap={() => void chooseType()}
        />
      </Captioned>
      {chainBrandHidden ? null : (
        <Captioned title="连锁品牌">
          <BottomMenu label="连锁品牌" text={register.chainName} onTap={chooseChain} />
        </Captioned>
      )}
      <View style={styles.button}>
        {buttonWidget(() => setStep(2), '下一步（1/3）', { controller: nextEnabled })}
      </View>
    </View>
  );

  const contractMessage = () => {
    // Called after the record has been written. Setting the flag is enough here, because the step
    // shows no text that comes from the record alone.
    const contactChanged = () => setContactEnabled(contractInfoCheck(register));
    return (
      <View>
        <Captioned title="联系人名称">
          <Input
            label="联系人名称"
            controller={contactNameController}
            hint="请输入联系人名称"
            onChanged={(text) => {
              state.set('contactName', text);
              contactChanged();
            }}
          />
        </Captioned>
        <Captioned title="联系人手机号">
          <Input
            label="联系人手机号"
            controller={contactMobileController}
            hint="请输入手机号"
            onChanged={(text) => {
              state.set('contactMobile', text);
              contactChanged();
            }}
          />
        </Captioned>
        <View style={styles.button}>
          {buttonWidget(() => setStep(3), '下一步（2/3）', { controller: contactEnabled })}
        </View>
      </View>
    );
  };

  const confirmMessage = () => {
    // The code goes to the account's own number, read afresh each time the step is built.
    state.set('userMobile', readProvider(IndexProvider).userProfile.mobileNum ?? null);
    // Null is shown as an empty value. Names and addresses may wrap, while the other values keep
    // the plain style.
    const value = (text: string | null, wraps = false) => (
      <AppText style={[styles.value, wraps && styles.wrapping]}>{text ?? ''}</AppText>
    );
    // The street row stays empty unless all four parts are known, so a partial address is not
    // shown as if it were whole.
    const places = [register.province, register.city, register.area, register.street];
    const rows: FormItem[] = [
      new FormItem('药店名称', value(register.name, true)),
      new FormItem('药品经营许可证号', value(register.businessLicenseNum)),
      new FormItem('所在街道', value(places.some((p) => p === null) ? '' : places.join(''), true)),
      new FormItem('药店地址', value(register.address, true)),
      new FormItem('药店类型', value(register.chain === null ? '' : register.chain ? '连锁' : '单体')),
      ...(chainBrandHidden ? [] : [new FormItem('连锁品牌', value(register.chainName))]),
      new FormItem('联系人名称', value(register.contactName)),
      new FormItem('联系人手机号', value(register.contactMobile)),
    ];
    return (
      <View>
        <View testID="pharmacy-summary">
          <FormWidget list={rows} />
        </View>
        <ConfirmCheckBox
          checked={confirmTicked}
          onToggle={() => {
            setConfirmTicked(!confirmTicked);
            // The state set above changes with the next render, so confirmTicked still holds the
            // old value here. The check therefore gets the negated one.
            setSubmitEnabled(confirmMarkCheck(register, !confirmTicked));
          }}
        />
        <FormWidget
          list={[
            new FormItem(
              '手机号',
              <View style={styles.phoneRow}>
                {value(register.userMobile)}
                <VerifyWidget phone={register.userMobile} />
              </View>,
            ),
            new FormItem(
              '验证码',
              <AppTextInput
                accessibilityLabel="验证码"
                value={codeController.text}
                onChangeText={(typed) => {
                  // The filtered code goes to the field and to the record alike, so what is shown
                  // is what is sent. The check comes last because it reads the record.
                  const code = applyFilters(typed, codeFilters);
                  codeController.setText(code);
                  state.set('code', code);
                  setSubmitEnabled(confirmMarkCheck(register, confirmTicked));
                }}
                placeholder="请输入验证码"
                placeholderTextColor={argb(0xffdddddd)}
                numberOfLines={1}
                style={styles.codeInput}
              />,
            ),
          ]}
        />
        <View style={styles.button}>
          {buttonWidget(infoSubmit, '提交登记', { controller: submitEnabled })}
        </View>
      </View>
    );
  };

  // Step 1 is the fallback. The hidden steps are not mounted, and what they show is rebuilt from
  // the page's state.
  const getMainWidget = () => {
    if (step === 2) return contractMessage();
    if (step === 3) return confirmMessage();
    return shopMessage();
  };

  // The frame gets the result as a function beside the steps, so success changes what this page
  // shows and opens no new one. The number on the result is the one step 3 wrote into the record.
  return (
    <ThreeStepFrame
      title="药店登记"
      step={step}
      labels={stepLabels}
      submitted={submitted}
      backAction={backAction}
      result={() => (
        <View style={styles.page}>
          <AppBar title="药店登记" />
          <PharmacyCommitSuccess text={register.userMobile} />
        </View>
      )}
    >
      {getMainWidget()}
    </ThreeStepFrame>
  );
}

/**
 * The h and w sizes here are worked out once, when the module loads, unlike those written inline
 * in the steps, which are computed on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  stretch: { alignSelf: 'stretch' },
  note: { fontSize: 12, color: Palette.textPrimary },
  tileRow: { flexDirection: 'row' },
  half: { flex: 1 },
  button: { marginTop: h(60), paddingHorizontal: w(55), paddingBottom: h(40) },
  value: { fontSize: 16, color: Palette.textPrimary, textAlign: 'right' },
  wrapping: { flexShrink: 1, maxWidth: w(750) },
  codeInput: {
    minWidth: w(500),
    fontSize: 16,
    color: Palette.textPrimary,
    textAlign: 'right',
    paddingVertical: 8,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
