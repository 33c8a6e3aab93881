/*
 * Renders an application form for a pharmacy post and sends the result to one of two service
 * calls. Typed texts, the chosen post and the pharmacy's name drive redraws through controllers
 * and React state, while the pharmacy's id and the pictures collect silently in a mutable draft
 * that lives as long as the form. Submitting runs in a fixed order: test for missing items, claim
 * the submission, copy the fields into the record, call the service. Either callback must then end
 * the submission, or no further one can start.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getErrorMsg, type HttpResponse } from '@/apis/http_response';
import { PharmacyTechRegistService } from '@/apis/pharmacy_tech_regist_service';
import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { h, w } from '@/common/util/screen';
import { SubmissionOverlay } from '@/common/util/submission_overlay';
import { ToastUtils } from '@/common/util/toast_utils';
import { PharmacyTechInfo } from '@/models/pharmacy_tech/pharmacy_tech_info';
import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { readProvider, useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';
import { ChevronRightIcon } from '@/widgets/icons';
import { ImageUpload } from '@/widgets/image_upload_widget';
import { allowCharacters } from '@/widgets/input_filter';
import type { PickedPicture } from '@/widgets/take_image';
import { type TextController, useTextController } from '@/widgets/text_controller';
import { TitleWidget } from '@/widgets/title_widget';
import { ToolWidgets } from '@/widgets/tool_widgets';

/** The post applied for: 0 technician, 1 salesperson. */
export type StaffPost = 0 | 1;
export const technicianPost: StaffPost = 0;
export const salespersonPost: StaffPost = 1;

/**
 * Digits are joined by x and X because the last character of a mainland identity number may be the
 * check character X.
 */
const identityFilter = allowCharacters(/[x]|[X]|[0-9]/);
const lineColor = argb(0xfff7f5f7);

/**
 * Keys both maps of the draft, so a new slot does not compile until each map has an entry for it.
 */
type PictureSlot = 'license' | 'face' | 'certificate';

/**
 * What the form holds besides its fields: the record it sends, what the tiles handed over (stored names,
 * and the local files that a tile made anew shows again) and the submission under way. The tiles report
 * here without redrawing the form.
 */
export class StaffApplicationDraft {
  /**
   * One record serves every attempt. A retry after a failure sends the same object, with the
   * fields that `fill` sets written afresh.
   */
  readonly record = new PharmacyTechInfo();
  /**
   * Null means that the slot has nothing to send; `missingItem` and `fill` read these names, never
   * the files.
   */
  private readonly names: Record<PictureSlot, string | null> = {
    license: null,
    face: null,
    certificate: null,
  };
  /**
   * Kept apart from the names because a file serves display only and never enters the record.
   */
  private readonly files: Record<PictureSlot, PickedPicture | null> = {
    license: null,
    face: null,
    certificate: null,
  };
  /** One submission at a time. */
  readonly submission = new SubmissionOverlay();

  /**
   * Only the id goes into the record here; the name to display is held in the form's state.
   */
  choosePharmacy(pharmacy: TPharmacyInfo): void {
    this.record.pharmacyId = pharmacy.id;
  }

  /**
   * A null name empties the slot again, so a required picture that was withdrawn counts as missing
   * at the next submit.
   */
  uploaded(slot: PictureSlot, name: string | null): void {
    this.names[slot] = name;
  }

  picked(slot: PictureSlot, file: PickedPicture): void {
    this.files[slot] = file;
  }

  /**
   * Read while rendering. Since storing a file redraws nothing, a new file reaches its tile's
   * `image` prop only when the form next renders for some other reason.
   */
  fileOf(slot: PictureSlot): PickedPicture | null {
    return this.files[slot];
  }

  /** The first missing item, in the order the form asks for them; null when the form is complete. */
  missingItem(name: string, identityNum: string): string | null {
    if (name === '') return '请输入姓名';
    if (identityNum === '') return '请输入身份证号';
    // The falsy test treats an empty stored name like null. The certificate is not among the
    // tested items, so a technician can submit without one.
    if (!this.names.license) return '请上传上岗证图片';
    if (!this.names.face) return '请上传正面面部照片';
    return null;
  }

  /** Fills the record for a submission of this post. */
  fill(post: StaffPost, name: string, identityNum: string, phone: string | null): PharmacyTechInfo {
    const record = this.record;
    record.face = this.names.face;
    record.identityNum = identityNum;
    record.license = this.names.license;
    record.name = name;
    // The record refers to the pharmacy through `pharmacyId`, set earlier by `choosePharmacy`.
    record.pharmacyName = null;
    record.phone = phone;
    // A certificate uploaded before switching to salesperson stays in `names` but is sent as null;
    // switching back to technician sends it again.
    record.pharmacistCertificate = post === technicianPost ? this.names.certificate : null;
    return record;
  }
}

function DataRow({
  label,
  children,
  lineAbove,
}: {
  label: string;
  children: ReactNode;
  lineAbove?: boolean;
}) {
  return (
    <View style={[styles.row, lineAbove && styles.lineAbove]}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * The input is controlled: the filter runs before the text is stored, so what it removes reaches
 * neither the controller nor the submitted record.
 */
function TextRow({
  label,
  hint,
  controller,
  filter,
}: {
  label: string;
  hint: string;
  controller: TextController;
  filter?: (text: string) => string;
}) {
  return (
    <DataRow label={label}>
      <AppTextInput
        value={controller.text}
        onChangeText={(text) => controller.setText(filter ? filter(text) : text)}
        placeholder={hint}
        placeholderTextColor={Palette.textHint}
        accessibilityLabel={label}
        style={styles.input}
      />
    </DataRow>
  );
}

/**
 * Holds no selection of its own. The parent compares `job` with each post, which keeps exactly one
 * of the two buttons selected.
 */
function JobButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, { borderColor: selected ? Palette.primary : argb(0xffececec) }]}
    >
      <AppText style={[styles.chipText, { color: selected ? Palette.primary : Palette.textSecondary }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

export interface StaffRegistFormProps {
  title: string;
  /** Offer the choice of post; without it the form applies for the technician post only. */
  choosePost: boolean;
}

/** The technician and salesperson application: one form, tested for completeness on submit. */
export function StaffRegistForm({ title, choosePost }: StaffRegistFormProps) {
  const index = useProvider(IndexProvider);
  const lifetime = usePageLifetime();
  const name = useTextController();
  const identity = useTextController();
  const [job, setJob] = useState<StaffPost>(technicianPost);
  const [pharmacyName, setPharmacyName] = useState<string | null>(null);
  // The initializer function runs once per mount. Building the draft directly in the render body
  // would lose the uploaded names and the running submission at each redraw.
  const [draft] = useState(() => new StaffApplicationDraft());
  // Shown and sent but not editable here; an undefined number becomes null for the record.
  const phone = index.userProfile.mobileNum ?? null;
  // Everything below must use `post` rather than `job`, so that a form without the choice stays
  // with the technician post.
  const post = choosePost ? job : technicianPost;

  const choosePharmacy = async () => {
    const chosen = await Application.router.navigateTo(RoutePaths.pharmacySelect);
    // Closing the selection without a pharmacy yields some other value and leaves the earlier
    // choice in place. The page is tested after the wait because it may have gone in the meantime.
    if (!(chosen instanceof TPharmacyInfo) || !lifetime.isShown()) return;
    draft.choosePharmacy(chosen);
    // This state change is what redraws the row; the draft's id alone would not.
    setPharmacyName(chosen.name);
  };

  // The tiles carry no caption: each is named by the field above it.
  const tile = (slot: PictureSlot, title: string, faceCheck = false) => (
    <TitleWidget
      title={title}
      child={
        <ImageUpload
          field={title}
          faceCheck={faceCheck}
          image={draft.fileOf(slot)}
          onUploaded={(stored) => draft.uploaded(slot, stored)}
          onPicked={(file) => draft.picked(slot, file)}
        />
      }
    />
  );

  const submit = () => {
    // Tested before `start()`, because a return after that call would leave the submission open
    // with nothing to end it.
    const missing = draft.missingItem(name.text, identity.text);
    if (missing) {
      void ToastUtils.showToastText({ isSuccess: false, text: missing });
      return;
    }
    // A second tap while the request runs sends nothing.
    if (!draft.submission.start()) return;
    const record = draft.fill(post, name.text, identity.text, phone);
    // Ends the submission with the error text and leaves the form as filled, so the user can
    // submit again.
    const failed = (failure: HttpResponse) =>
      draft.submission.end({ isSuccess: false, showText: getErrorMsg(failure) });
    const succeeded = () => {
      draft.submission.end();
      // The profile is fetched again even if the user has left the page, whereas the success page
      // opens only over a form still shown.
      void readProvider(IndexProvider).regetUserProfile();
      if (lifetime.isShown()) void Application.router.navigateTo(RoutePaths.techRegistSuccess);
    };
    // Uses the same `post` that `fill` received, so the certificate rule and the chosen call
    // cannot disagree.
    if (post === technicianPost) void PharmacyTechRegistService.regist(record, failed, succeeded);
    else void PharmacyTechRegistService.registSales(record, failed, succeeded);
  };

  // Choosing salesperson unmounts the certificate tile. Choosing technician again mounts a new
  // one, which gets its picture back through `draft.fileOf`.
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <DataRow label="手机号">
          <AppText style={styles.value}>{phone}</AppText>
        </DataRow>
        <TextRow label="姓名" hint="请输入姓名" controller={name} />
        <TextRow label="身份证" hint="请输入身份证" controller={identity} filter={identityFilter} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pharmacyName ? `所属药店 ${pharmacyName}` : '所属药店'}
          onPress={() => void choosePharmacy()}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <AppText style={styles.label}>所属药店</AppText>
          <View style={[styles.content, styles.pharmacy]}>
            <AppText style={styles.pharmacyName}>{pharmacyName ?? ' '}</AppText>
            <ChevronRightIcon size={20} color={Palette.textHint} />
          </View>
        </Pressable>
        {choosePost ? (
          <DataRow label="岗位" lineAbove>
            <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="岗位">
              <JobButton
                label="药学技术人员"
                selected={job === technicianPost}
                onPress={() => setJob(technicianPost)}
              />
              <JobButton
                label="营业员"
                selected={job === salespersonPost}
                onPress={() => setJob(salespersonPost)}
              />
            </View>
          </DataRow>
        ) : null}
        {ToolWidgets.divider({ color: argb(0x1f000000), height: h(20) })}
        <View style={styles.tiles}>
          <View style={styles.tileCell}>{tile('license', '上岗证图片')}</View>
          <View style={styles.tileCell}>{tile('face', '最新正面面部照片', true)}</View>
        </View>
        {post === technicianPost ? (
          <View style={styles.tiles}>
            <View style={styles.tileCell}>{tile('certificate', '药师注册证')}</View>
            <View style={styles.tileCell} />
          </View>
        ) : null}
        <View style={styles.submit}>{buttonWidget(submit, '提交')}</View>
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a minimum height, so they can grow with their content. Each `tileCell` takes an equal
 * share of its row, which is why the lone certificate tile is paired with an empty cell to stay at
 * half width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingBottom: h(80) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: h(136),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lineColor,
    paddingHorizontal: w(40),
  },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: lineColor },
  pressed: { backgroundColor: Palette.pressed },
  label: { width: w(300), fontSize: 16, color: Palette.textHint },
  content: { width: w(650), flexShrink: 1 },
  value: { fontSize: 16, color: Palette.textPrimary },
  input: { fontSize: 16, color: Palette.textPrimary, paddingVertical: 8 },
  pharmacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pharmacyName: { flex: 1, fontSize: 18, color: Palette.textPrimary },
  chips: { flexDirection: 'row', gap: 12 },
  chip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 14 },
  tiles: { flexDirection: 'row' },
  tileCell: { flex: 1 },
  submit: { marginTop: h(120), paddingHorizontal: w(55) },
});
