/*
 * Shows the pharmacy panel above a row of application buttons. The role code is read once when the
 * page opens and removes at most one of the two buttons. The pharmacist button goes through a
 * permit request before its page opens; the other one navigates directly.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCode } from '@/common/config/role_codes';
import { requestPharmacistPermit } from '@/pages/index/pharmacist_permit';
import { readProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { Application } from '@/routers/application';
import { RoutePaths } from '@/routers/route_paths';
import { AppBar } from '@/widgets/app_bar';
import { buttonWidget } from '@/widgets/button_widget';
import { useSafeInsets } from '@/widgets/safe_insets';

import { PharmacyInfoWidget } from './pharmacy_info_show';

/** The pharmacy's data, with the ways for its administrator to take on a pharmacist or other staff. */
export function PharmacyInfoPage() {
  const { bottom } = useSafeInsets();
  // Which applications are offered is settled when the screen opens.
  const [roleCode] = useState(() => readProvider(IndexProvider).userIdenty);
  // Each button is hidden for a single role code and shown for the rest, so a code the page
  // doesn't know gets both.
  const buttons = [
    {
      label: '申请药师',
      shown: roleCode !== RoleCode.administratorPharmacist,
      // Only the route is handed over: the request opens it once the server agrees and shows the
      // reason if it refuses.
      onPress: () => requestPharmacistPermit(RoutePaths.pharmacistRegist),
    },
    {
      label: '申请其他人员',
      shown: roleCode !== RoleCode.administratorPharmacyTech,
      onPress: () => void Application.router.navigateTo(RoutePaths.othersRegist),
    },
  ].filter((button) => button.shown);
  return (
    <View style={[styles.page, { paddingBottom: bottom }]} testID="pharmacy-info-page">
      <AppBar title="药店信息" />
      <PharmacyInfoWidget />
      <View style={styles.buttons}>
        {buttons.map(({ label, onPress }) => (
          <View key={label} style={styles.cell}>
            {buttonWidget(onPress, label)}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  buttons: { flexDirection: 'row', gap: 12, padding: 16 },
  cell: { flex: 1 },
});
