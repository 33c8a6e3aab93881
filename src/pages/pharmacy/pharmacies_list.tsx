import { PlaceholderPage } from '@/pages/placeholder_page';

// The shape of the pharmacy that the picker closes with.
const samplePharmacy = { name: '仁心大药房', address: '天河路1号', id: 1 };

export function PharmaciesList() {
  return <PlaceholderPage title="选择药店" results={[{ label: '选择示例药店', value: samplePharmacy }]} />;
}
