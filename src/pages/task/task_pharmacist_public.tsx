/*
 * Shows one prescription at its current review stage and passes every user action on to a
 * PrescriptionExaminea object. That object owns the loaded details, the photos, the reason text
 * and the flags that say which parts a stage shows; the components here only render it and call
 * its methods. The page hook creates it once, re-renders on its changes, starts the load after
 * mounting and disposes of it on unmounting. Picture addresses also depend on the resource host,
 * which comes from a provider and can change independently of the prescription.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { TextSize } from '@/common/demin/text_size';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { w } from '@/common/util/screen';
import type { DrugList } from '@/models/task/task_prescriptiondetails_data';
import { useProvider } from '@/providers/change_notifier';
import { ResourceProvider } from '@/providers/resource_provider';
import { Application } from '@/routers/application';
import { usePageLifetime } from '@/routers/page_lifetime';
import { RoutePaths, withQuery } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText, AppTextInput } from '@/widgets/app_text';
import { BackgroundPicture } from '@/widgets/background_picture';
import { ClearIcon } from '@/widgets/icons';
import { HeadField } from '@/widgets/qiv_text_field';
import { ServerPicture } from '@/widgets/server_picture';
import { useControllerText } from '@/widgets/text_controller';
import { ToolWidgets } from '@/widgets/tool_widgets';

import { PrescriptionExaminea } from './prescription_examinea';

/**
 * Enforced by the input field while the user types.
 */
const reasonMaxLength = 100;

/** The screen's state for its life; opening and closing it load and release the prescription. */
export function usePrescriptionExaminea(id: string | undefined): PrescriptionExaminea {
  // Ties the model to this page's place in the router, so it can take account of whether the page
  // is still open when an answer arrives late.
  const lifetime = usePageLifetime();
  // The initializer runs only on the first render, so the model and its lock belong to one id for
  // the life of the screen. A changed id prop on a mounted screen would not load another
  // prescription; a new screen has to be opened for that.
  const [examinea] = useState(() => new PrescriptionExaminea(id, lifetime));
  // The model is mutated in place and keeps its identity, so React sees a change only through a
  // new snapshot value. Without this subscription, the details would arrive and the page would
  // keep showing its defaults.
  useSyncExternalStore(examinea.subscribe, examinea.snapshot, examinea.snapshot);
  // Loading takes the prescription's lock, so it belongs in an effect and not in the render, which
  // React may repeat. The cleanup pairs each open with a dispose, which sees to the release, even
  // when the answer only comes after the screen has closed.
  useEffect(() => {
    examinea.open();
    return () => examinea.dispose();
  }, [examinea]);
  return examinea;
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <AppText style={styles.infoText}>{label}</AppText>
      <AppText style={styles.infoText}>{value}</AppText>
    </View>
  );
}

/**
 * Tolerates a null entry in the drug list and renders it as a line of blanks. Only null and
 * undefined turn blank in the count: 2 gives '×2', 0 gives '×0', and a missing number leaves the
 * bare '×'.
 */
function DrugLine({ line }: { line: DrugList | null }) {
  const text = (value: string | null | undefined) => value ?? '';
  return (
    <View testID="drug-line" style={styles.drugLine}>
      <View style={styles.drugRow}>
        <AppText style={styles.drugMain}>{text(line?.name)}</AppText>
        <AppText style={styles.drugMain}>{text(line?.specifications)}</AppText>
        <AppText style={styles.drugMain}>{`×${line?.number ?? ''}`}</AppText>
      </View>
      <View style={styles.drugRow}>
        <AppText style={styles.drugMinor}>{text(line?.dosage)}</AppText>
        <AppText style={styles.drugMinor}>{text(line?.frequency)}</AppText>
        <AppText style={styles.drugMinor}>{text(line?.drugUsage)}</AppText>
      </View>
      <View style={styles.drugRow}>
        <AppText style={styles.drugMinor}>{text(line?.manufacturer)}</AppText>
      </View>
      {ToolWidgets.divider()}
    </View>
  );
}

/** Stage 1: the photos taken on this screen, each removable, and the cell that adds one. */
function PhotoEditor({ examinea }: { examinea: PrescriptionExaminea }) {
  // Local paths and uploaded names are parallel lists matched by index, so adding or removing a
  // photo has to keep both in step. The thumbnail shows the file on the phone, while a tap
  // previews the server's copy under the same index. The key includes the index because a path
  // alone need not be unique. The add cell comes last, so it moves one place on with each photo
  // taken.
  return (
    <View testID="photo-editor" style={styles.grid}>
      {examinea.localPhotoPaths.map((path, index) => (
        <View key={`${index}:${path}`} style={[styles.gridCell, styles.editorCell]}>
          <Pressable
            testID="photo-cell"
            accessibilityRole="button"
            accessibilityLabel={`查看调配图片${index + 1}`}
            onPress={() =>
              examinea.preview(examinea.pictureAddress(examinea.uploadedPhotoNames[index] ?? ''))
            }
          >
            <Image testID="photo" source={{ uri: path }} style={styles.photo} resizeMode="cover" />
          </Pressable>
          <Pressable
            testID="photo-cancel"
            accessibilityRole="button"
            accessibilityLabel={`删除调配图片${index + 1}`}
            onPress={() => examinea.removePhoto(index)}
            style={styles.cancel}
          >
            <View style={styles.cancelMark}>
              <ClearIcon size={14} color={Palette.white} />
            </View>
          </Pressable>
        </View>
      ))}
      <View style={[styles.gridCell, styles.editorCell]}>
        <Pressable
          testID="photo-add"
          accessibilityRole="button"
          accessibilityLabel="添加调配图片"
          onPress={() => void examinea.selectTheTailImageWay()}
        >
          <BackgroundPicture
            source={picture('assets/images/icon_gridlines.png')}
            resizeMode="stretch"
            style={styles.addCell}
          >
            <AppText style={styles.addMark}>+</AppText>
          </BackgroundPicture>
        </Pressable>
      </View>
    </View>
  );
}

/** Stages 2 and 3: the photos stored with the prescription, to look at only. */
function PhotoGallery({ examinea }: { examinea: PrescriptionExaminea }) {
  // Called only for its subscription: the addresses built below start with the resource host, so
  // the gallery has to render again when the host changes.
  useProvider(ResourceProvider);
  // A prescription without stored photos may carry no list at all; the grid is then empty.
  const names = examinea.details.dispenseImg ?? [];
  return (
    <View testID="photo-gallery" style={styles.grid}>
      {names.map((name, index) => {
        // Computed once per photo, so that the thumbnail and the preview it opens are sure to use
        // the same address.
        const address = examinea.pictureAddress(name ?? '');
        return (
          <View key={index} style={[styles.gridCell, styles.galleryCell]}>
            <Pressable
              testID="dispense-picture"
              accessibilityRole="button"
              accessibilityLabel={`查看调配图片${index + 1}`}
              onPress={() => examinea.preview(address)}
            >
              <ServerPicture testID="dispense-photo" source={{ uri: address }} style={styles.galleryPhoto} />
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

function ReasonField({ examinea }: { examinea: PrescriptionExaminea }) {
  // The controller holds the text and this input only mirrors it: each keystroke goes to setText
  // and comes back as the value. The model can thus read the reason when the user rejects, without
  // asking the field. Subscribing in this small component ties the hook's updates to the field and
  // not to the whole page.
  const text = useControllerText(examinea.reasonController);
  return (
    <View style={styles.reasonBand}>
      <AppTextInput
        testID="reason-field"
        accessibilityLabel="不通过请输入原因"
        placeholder="不通过请输入原因"
        placeholderTextColor={Palette.textHint}
        value={text}
        onChangeText={(next) => examinea.reasonController.setText(next)}
        maxLength={reasonMaxLength}
        multiline
        numberOfLines={3}
        style={styles.reasonInput}
      />
    </View>
  );
}

/**
 * The buttons are there at every stage and even before the prescription has loaded. They carry no
 * disabled state, so a quick second tap does reach the model, and keeping it from starting a
 * second decision is the model's job. Both calls are asynchronous and their promises are dropped,
 * since the outcome reaches the page through the model's own changes.
 */
function DecisionButtons({ examinea }: { examinea: PrescriptionExaminea }) {
  return (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="不通过"
        onPress={() => void examinea.reject()}
        style={[styles.button, styles.rejectButton]}
      >
        <AppText style={styles.rejectText}>不通过</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="同意并签名"
        onPress={() => void examinea.approve()}
        style={[styles.button, styles.approveButton]}
      >
        <AppText style={styles.approveText}>同意并签名</AppText>
      </Pressable>
    </View>
  );
}

/** One prescription taken through its current stage, opened with the prescription's id. */
export function TaskPharmacistPublic({ id }: { id?: string }) {
  // This is the single place where the model is created; the child components receive it as a
  // prop. Calling the hook again further down would load the prescription a second time and
  // dispose of it separately.
  const examinea = usePrescriptionExaminea(id);
  // Subscribes the page to the host, so the prescription picture gets a new address when the host
  // changes.
  const { resourceHost } = useProvider(ResourceProvider);
  const { details } = examinea;
  // Both a missing and an empty name count as no picture. The check below has to be on the name,
  // because the host joined with an empty name would still be a non-empty address.
  const img = details.img;
  const drugs = details.drugList ?? [];

  // Opens the review history with the same route id. The history covers this page without
  // unmounting it, so the model and its lock live on until the user returns.
  const auditInfo = examinea.showAuditInfo ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="审核信息"
      onPress={() =>
        void Application.router.navigateTo(
          withQuery(RoutePaths.taskPharmacistInformationPage, { id: id ?? '' }),
        )
      }
      style={styles.action}
    >
      <AppText style={styles.actionText}>审核信息</AppText>
    </Pressable>
  ) : null;

  // The drug section has three states. With a drugCount of null, as before the answer, the heading
  // stands alone; with 0 both heading and lines are left out; with 2 the heading is followed by
  // two lines. Missing values must become empty strings before they reach InfoRow, which takes
  // only strings. An age of 33 reads '33岁', and a missing age leaves only the unit. The photo
  // parts follow the model's flags and not the step number, so the rules for each stage stay in
  // the model.
  return (
    <View testID="task-pharmacist-public" style={styles.page}>
      <AppBar title={examinea.pageTitle} actions={auditInfo} />
      <ScrollView>
        <HeadField title="处方信息" icon="assets/images/icon_prescription_information.png" />
        <InfoRow label="购药人" value={details.name ?? ''} />
        <InfoRow label="性别" value={details.gender === 1 ? '男' : '女'} />
        <InfoRow label="年龄" value={`${details.age ?? ''}岁`} />
        <InfoRow label="手机号" value={details.phone ?? ''} />
        <InfoRow label="拟购药店" value={details.pharmacyName ?? ''} />
        <HeadField title="过往病史" icon="assets/images/icon_prescription_history.png" />
        <InfoRow label="过敏病史" value={details.allergyAnnal ?? ''} />
        <InfoRow label="遗传疾病" value={details.geneticDisease ?? ''} />
        <HeadField title="处方笺" icon="assets/images/icon_prescription_Label.png" />
        {img ? (
          <Pressable
            testID="prescription-picture"
            accessibilityRole="button"
            accessibilityLabel="查看处方笺图片"
            onPress={() => examinea.preview(`${resourceHost}${img}`)}
            style={styles.prescriptionBox}
          >
            <ServerPicture
              testID="prescription-image"
              source={{ uri: `${resourceHost}${img}` }}
              style={styles.prescriptionPicture}
            />
          </Pressable>
        ) : null}
        {examinea.drugCount !== 0 ? <HeadField title="药品信息" icon="assets/images/ypxx27.png" /> : null}
        {examinea.drugCount !== null
          ? drugs.map((line, index) => <DrugLine key={index} line={line} />)
          : null}
        {examinea.showPhotoTitle ? (
          <HeadField title="调配药品图片" icon="assets/images/icon_prescription_Label.png" />
        ) : null}
        {examinea.showPhotoEditor ? <PhotoEditor examinea={examinea} /> : null}
        {examinea.showPhotoGallery ? <PhotoGallery examinea={examinea} /> : null}
        <ReasonField examinea={examinea} />
        <DecisionButtons examinea={examinea} />
      </ScrollView>
    </View>
  );
}

/**
 * Cells take a third of the width and wrap, so four photos fill one row and start a second, and in
 * the editor the add cell then follows as the fifth. The cancel area is 50 by 35 around a mark of
 * 24, which gives a finger more room than the visible circle, and it reaches 10 above its cell.
 * The grid's top padding of 14 leaves space for that in the first row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { color: Palette.white, fontSize: TextSize.T_14 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  infoText: { color: Palette.textHint, fontSize: TextSize.T_14 },
  prescriptionBox: { paddingHorizontal: 16, paddingVertical: 10, alignSelf: 'flex-start' },
  prescriptionPicture: { width: 140, height: 160 },
  drugLine: { paddingTop: 8 },
  drugRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 6 },
  drugMain: { flex: 1, fontSize: TextSize.T_16, color: Palette.textPrimary },
  drugMinor: { flex: 1, fontSize: TextSize.T_14, color: Palette.textHint },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingTop: 14 },
  gridCell: { width: '33.33%', alignItems: 'center' },
  editorCell: { padding: 2.5 },
  galleryCell: { padding: 3 },
  photo: { width: 120, height: 160 },
  cancel: { position: 'absolute', right: 0, top: -10, width: 50, height: 35, alignItems: 'center' },
  cancelMark: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: argb(0x99000000),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCell: {
    width: w(250),
    height: w(250),
    marginHorizontal: w(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addMark: { fontSize: 32, color: Palette.textHint },
  galleryPhoto: { width: 80, height: 160 },
  reasonBand: { backgroundColor: Palette.divider, marginTop: 16, paddingHorizontal: 16 },
  reasonInput: {
    maxHeight: 60,
    fontSize: TextSize.T_12,
    textAlign: 'center',
    borderWidth: 0,
    paddingVertical: 8,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 24 },
  button: {
    width: 160,
    height: 44,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rejectButton: { borderWidth: 1, borderColor: Palette.errorRed },
  rejectText: { color: Palette.errorRed, fontSize: TextSize.T_16 },
  approveButton: { backgroundColor: Palette.primary },
  approveText: { color: Palette.white, fontSize: TextSize.T_16 },
});
