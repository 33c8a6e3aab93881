import { PlaceholderPage } from '@/pages/placeholder_page';

export function UploadPrescriptionNoaudit() {
  return <PlaceholderPage title="处方药登记" />;
}
