import { TPharmacyInfo } from '@/models/user/transfer_pharmacy_info';
import { PlaceholderPage } from '@/pages/placeholder_page';

const samplePharmacy = TPharmacyInfo.fromJson({ name: '仁心大药房', address: '天河路1号', id: 1 });

export function PharmaciesList() {
  return <PlaceholderPage title="选择药店" results={[{ label: '选择示例药店', value: samplePharmacy }]} />;
}
