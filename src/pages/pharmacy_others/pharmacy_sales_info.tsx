/*
 * Supplies the salesperson's side of the shared staff panel: the request, the reading of its
 * answer and two application buttons. StaffInfoPanel receives these as props and does the showing.
 * Each button passes its form's route to the permit request, and the form opens only if the server
 * agrees.
 */
import { StyleSheet, View } from 'react-native';

import { PharmacyTechRegistService } from '@/apis/pharmacy_tech_regist_service';
import { w } from '@/common/util/screen';
import { readRecord } from '@/models/json_read';
import { PharmacySalesInfo } from '@/models/pharmacy_tech/pharmacy_sales_info';
import { requestPharmacistPermit } from '@/pages/index/pharmacist_permit';
import { RoutePaths } from '@/routers/route_paths';
import { buttonWidget } from '@/widgets/button_widget';

import { StaffInfoPanel, type StaffRows } from './staff_info_panel';

/**
 * Brings the record into the row names the panel shares between posts, so `workLicense` becomes
 * `workPermit`.
 */
function rowsOf(body: unknown): StaffRows {
  const info = readRecord(body, PharmacySalesInfo);
  return {
    name: info.name,
    phone: info.phone,
    pharmacyName: info.pharmacyName,
    workPermit: info.workLicense,
  };
}

/**
 * The salesperson's own data, with the ways to apply as licensed pharmacist or as technician; the
 * server is asked first for either.
 */
export function SalesInfoPage() {
  return (
    <StaffInfoPanel
      testID="sales-info-panel"
      load={(error, success) => PharmacyTechRegistService.getSalesInfo(error, success)}
      read={rowsOf}
      buttons={
        <View style={styles.pair}>
          <View style={{ width: w(480) }}>
            {buttonWidget(() => requestPharmacistPermit(RoutePaths.pharmacistRegist), '申请执业药师')}
          </View>
          <View style={{ width: w(480) }}>
            {buttonWidget(() => requestPharmacistPermit(RoutePaths.techRegist), '申请药学技术人员')}
          </View>
        </View>
      }
    />
  );
}

/**
 * Each button has a fixed scaled width, and the space left over in the row falls between the two.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
});
