/*
 * Feeds the shared staff panel with a technician's record: the panel makes the service call, hands
 * the answer body to rowsOf and shows the rows it returns. The button under them leads to the
 * pharmacist application.
 */
import { PharmacyTechRegistService } from '@/apis/pharmacy_tech_regist_service';
import { readRecord } from '@/models/json_read';
import { PharmacyTechInfo } from '@/models/pharmacy_tech/pharmacy_tech_info';
import { requestPharmacistPermit } from '@/pages/index/pharmacist_permit';
import { RoutePaths } from '@/routers/route_paths';
import { buttonWidget } from '@/widgets/button_widget';

import { StaffInfoPanel, type StaffRows } from './staff_info_panel';

/**
 * The record's license becomes workPermit, the picture name that the panel draws.
 */
function rowsOf(body: unknown): StaffRows {
  const info = readRecord(body, PharmacyTechInfo);
  return { name: info.name, phone: info.phone, pharmacyName: info.pharmacyName, workPermit: info.license };
}

/** The technician's own data, with the way to apply as a licensed pharmacist. */
export function TechInfoPage() {
  return (
    <StaffInfoPanel
      testID="tech-info-panel"
      load={(error, success) => PharmacyTechRegistService.getInfo(error, success)}
      read={rowsOf}
      buttons={buttonWidget(() => requestPharmacistPermit(RoutePaths.pharmacistRegist), '申请成为执业药师')}
    />
  );
}
