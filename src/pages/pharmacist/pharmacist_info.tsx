/*
 * Picks the body of the information page by the role in IndexProvider: the plain pharmacist code
 * gets the single panel, and any other code, even an unknown one, gets two tabs. The panels load
 * their own data, so nothing is passed down to them.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCode } from '@/common/config/role_codes';
import { PharmacyInfoWidget } from '@/pages/pharmacy/pharmacy_info_show';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppBar } from '@/widgets/app_bar';
import { InfoTabView } from '@/widgets/info_tab_view';

import { PharmacistInfoWidget } from './pharmacist_info_show';

/**
 * Render functions let the tab view create a panel when it shows one.
 */
const tabs = [
  { label: '我的信息', render: () => <PharmacistInfoWidget /> },
  { label: '药店信息', render: () => <PharmacyInfoWidget /> },
];

/** The pharmacist's own data; pharmacists with further roles also see their pharmacy's in a second tab. */
export function PharmacistInfoPage() {
  const { userIdenty } = useProvider(IndexProvider);
  return (
    <View style={styles.page} testID="pharmacist-info-page">
      <AppBar title="药师信息" />
      {userIdenty === RoleCode.pharmacist ? <PharmacistInfoWidget /> : <InfoTabView tabs={tabs} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
