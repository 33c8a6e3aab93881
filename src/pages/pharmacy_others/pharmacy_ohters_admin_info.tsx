import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { RoleCode } from '@/common/config/role_codes';
import { PharmacyInfoWidget } from '@/pages/pharmacy/pharmacy_info_show';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';
import { AppBar } from '@/widgets/app_bar';
import { InfoTabView } from '@/widgets/info_tab_view';

import { SalesInfoPage } from './pharmacy_sales_info';
import { TechInfoPage } from './pharmacy_tech_info';

function withPharmacyTab(personal: () => ReactNode) {
  return (
    <InfoTabView
      tabs={[
        { label: '我的信息', render: personal },
        { label: '药店信息', render: () => <PharmacyInfoWidget /> },
      ]}
    />
  );
}

/** The body for the role code as it is now. */
function renderMainBody(roleCode: number): ReactNode {
  switch (roleCode) {
    case RoleCode.pharmacyTech:
      return <TechInfoPage />;
    case RoleCode.administratorPharmacyTech:
      return withPharmacyTab(() => <TechInfoPage />);
    case RoleCode.administratorSales:
      return withPharmacyTab(() => <SalesInfoPage />);
    // Administrators without a staff post have no personal data here: their pharmacy's alone.
    case RoleCode.administrator:
    case RoleCode.reserved7:
      return <PharmacyInfoWidget />;
    default:
      return <SalesInfoPage />;
  }
}

function OthersInfoScreen() {
  const { userIdenty } = useProvider(IndexProvider);
  return (
    <View style={styles.page} testID="others-info-page">
      <AppBar title="我的信息" />
      {renderMainBody(userIdenty)}
    </View>
  );
}

/** The own data of technicians and salespersons; administrators among them also see their pharmacy's. */
export function othersInfoPage() {
  return <OthersInfoScreen />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
