/*
 * Draws the settings menu for the user held in IndexProvider. settingRows turns the phone number
 * and role code into FormItem rows, and FormWidget lists them above the version and the logout
 * button. Because the component reads the provider through useProvider, a new number or role
 * builds the rows again. A tap on a row opens a route or starts the update check.
 */
import { StyleSheet, View } from 'react-native';

import { RoleCodes } from '@/common/config/role_codes';
import { argb } from '@/common/util/colors';
import { maskPhone } from '@/common/util/mask_phone';
import { UpdateUitls } from '@/common/util/update_utils';
import { FormItem } from '@/models/common/form_item';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { AppText } from '@/widgets/app_text';
import { buttonWidget } from '@/widgets/button_widget';
import { FormWidget } from '@/widgets/form_widget';
import { useSafeInsets } from '@/widgets/safe_insets';

import { logout } from './logout';

/**
 * A fixed text, not read from the build: a new version has to be entered here and in the menu's
 * test, which expects the same string.
 */
const versionLine = 'Qiv V2.0.3';

function open(path: string): () => void {
  // Returns a callback, so nothing opens while the rows are built; void drops the result of
  // navigateTo, which the row has no use for.
  return () => void Application.router.navigateTo(path);
}

/** The menu's rows for the signed-in user: the hand-over only for administrators. */
export function settingRows(mobileNum: string | null, roleCode: number): FormItem[] {
  // Used twice below: as the element drawn in the row and as plain text, with which the row is
  // read out.
  const masked = maskPhone(mobileNum);
  const rows = [
    new FormItem('修改手机号', <AppText>{masked}</AppText>, open(RoutePaths.changePhone), masked),
  ];
  // Pushed before the remaining rows, so the hand-over stands second, right after the phone
  // number.
  if (RoleCodes.isAdministrator(roleCode)) {
    rows.push(new FormItem('管理员权限转让', null, open(RoutePaths.pharmacyChange)));
  }
  rows.push(
    new FormItem('登录设置', null, open(RoutePaths.loginSetting)),
    new FormItem('检查更新', null, () => UpdateUitls.checkUpdateState({ showLoading: true })),
    new FormItem('隐私政策', null, open(RoutePaths.userAgreement)),
  );
  return rows;
}

/** "/setting": the account's settings, the version and "退出". */
export function SettingMenu() {
  const { bottom } = useSafeInsets();
  const { userProfile, userIdenty } = useProvider(IndexProvider);
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="setting-menu">
      <AppBar title="设置" />
      <FormWidget list={settingRows(userProfile.mobileNum, userIdenty)} />
      <View style={styles.spacer} />
      <AppText style={styles.version}>{versionLine}</AppText>
      <View style={styles.divider} />
      {buttonWidget(logout, '退出')}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
  spacer: { flex: 1 },
  version: { textAlign: 'center', color: argb(0xff999999), marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffe0e0e0) },
});
