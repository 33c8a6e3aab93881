import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCodes } from '@/common/config/role_codes';
import { argb, primaryColor } from '@/common/util/colors';
import { picture, type PictureName } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppText } from '@/widgets/app_text';
import { ChevronRightIcon } from '@/widgets/icons';
import { showModalFrame } from '@/widgets/modal_frame';
import { ToolWidgets } from '@/widgets/tool_widgets';
import { showUserInfo } from '@/widgets/user_info_card';

export interface MenuRow {
  title: string;
  icon: PictureName;
  action: () => void;
}

function open(path: string): () => void {
  return () => void Application.router.navigateTo(path);
}

function HandOverPrompt({ close }: { close: () => void }) {
  const goChange = (): void => {
    close();
    void Application.router.navigateTo(RoutePaths.pharmacyChange);
  };
  return (
    <View style={styles.prompt} accessibilityRole="alert">
      <AppText style={styles.promptTitle}>您当前为管理员，请先转让管理员权限再进行调岗离职</AppText>
      <View style={styles.promptActions}>
        {[
          { label: '前往修改', onPress: goChange },
          { label: '取消', onPress: close },
        ].map((button) => (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            onPress={button.onPress}
            style={styles.promptButton}
          >
            <AppText style={styles.promptButtonText}>{button.label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Administrators may not leave while they hold the role: the prompt leads to the hand-over. */
export function showHandOverPrompt(): void {
  showModalFrame({
    render: (close) => <HandOverPrompt close={close} />,
    barrierDismissible: true,
    testID: 'hand-over-prompt',
  });
}

const training: MenuRow = {
  title: '远程培训',
  icon: 'assets/images/icons_home_list_training.png',
  action: open(RoutePaths.distancetrainingPage),
};
const infoReport: MenuRow = {
  title: '信息上报',
  icon: 'assets/images/icon_upload.png',
  action: open(RoutePaths.infoSub),
};
const regulations: MenuRow = {
  title: '法律法规',
  icon: 'assets/images/icons_home_list_regulation.png',
  action: open(RoutePaths.regulationsPage),
};
const setting: MenuRow = {
  title: '设置',
  icon: 'assets/images/icon_setting.png',
  action: open(RoutePaths.setting),
};
const scheduling: MenuRow = {
  title: '药师排班',
  icon: 'assets/images/icons_home_list_work_list.png',
  action: open(RoutePaths.scheduling),
};
const transferIcon: PictureName = 'assets/images/icons_home_list_transfer.png';
const prescriptionRows: readonly MenuRow[] = [
  {
    title: '上传处方',
    icon: 'assets/images/icons_home_list_prescription.png',
    action: open(RoutePaths.homeUploadPrescription),
  },
  {
    title: '处方药登记',
    icon: 'assets/images/icons_home_list_recipe_record.png',
    action: open(RoutePaths.prescriptionNoauditpage),
  },
];
const commonRows: readonly MenuRow[] = [training, infoReport, regulations, setting];

const visitorRows: readonly MenuRow[] = [training, regulations, infoReport, setting];
const staffRows: readonly MenuRow[] = [
  scheduling,
  { title: '调岗离职', icon: transferIcon, action: open(RoutePaths.transfer) },
  ...prescriptionRows,
  ...commonRows,
];
const administratorRows: readonly MenuRow[] = [
  scheduling,
  { title: '调岗离职', icon: transferIcon, action: showHandOverPrompt },
  {
    title: '人员管理',
    icon: 'assets/images/icons_home_list_human_resource.png',
    action: open(RoutePaths.transferExam),
  },
  ...prescriptionRows,
  ...commonRows,
];

/** The personal tab's rows for a role code, in display order. */
export function menuRowsFor(roleCode: number): readonly MenuRow[] {
  if (RoleCodes.isVisitor(roleCode)) return visitorRows;
  return RoleCodes.isAdministrator(roleCode) ? administratorRows : staffRows;
}

/** One menu row and the divider under it. */
export function homeInkWell(title: string, icon: PictureName, { action }: { action?: () => void } = {}) {
  return (
    <View key={title}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={action} style={styles.row}>
        <Image source={picture(icon)} style={styles.rowIcon} resizeMode="contain" />
        <AppText style={styles.rowTitle}>{title}</AppText>
        <ChevronRightIcon size={18} color={argb(0xffbbbbbb)} />
      </Pressable>
      {ToolWidgets.divider({ height: 1 })}
    </View>
  );
}

function VisitorHeader({ name }: { name: string | null }) {
  return (
    <View style={styles.visitorHeader}>
      <Image source={picture('assets/images/default_face.png')} style={styles.face} />
      <AppText style={styles.visitorName}>{name ?? '游客'}</AppText>
    </View>
  );
}

/** The personal tab: who is signed in, and the features the role allows. */
export function HomePage() {
  const { userIdenty, userProfile } = useProvider(IndexProvider);
  const rows = menuRowsFor(userIdenty).map((row) => homeInkWell(row.title, row.icon, { action: row.action }));
  if (RoleCodes.isVisitor(userIdenty)) {
    return (
      <ScrollView style={styles.page} testID="home-page">
        <VisitorHeader name={userProfile.username} />
        {rows}
      </ScrollView>
    );
  }
  return (
    <ScrollView style={styles.page} testID="home-page">
      <View style={styles.staffHeader}>{showUserInfo({ hideMark: false })}</View>
      {ToolWidgets.divider()}
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  visitorHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(50),
    height: h(280),
    backgroundColor: Palette.pageGrey,
  },
  face: { width: w(144), height: w(144), borderRadius: w(72) },
  visitorName: { marginLeft: w(40), fontSize: 16, color: Palette.textPrimary },
  staffHeader: { backgroundColor: primaryColor, padding: w(40) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(50), height: h(150) },
  rowIcon: { width: 22, height: 22 },
  rowTitle: { flex: 1, marginLeft: w(30), fontSize: 15, color: Palette.textPrimary },
  prompt: { width: w(860), backgroundColor: Palette.white, borderRadius: 8, paddingTop: 24 },
  promptTitle: { paddingHorizontal: 24, fontSize: 16, color: Palette.textPrimary, lineHeight: 24 },
  promptActions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  promptButton: { paddingHorizontal: 16, paddingVertical: 10 },
  promptButtonText: { fontSize: 15, color: primaryColor },
});
