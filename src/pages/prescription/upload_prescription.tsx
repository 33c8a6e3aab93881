import { PlaceholderPage } from '@/pages/placeholder_page';

export function UploadPrescription() {
  return <PlaceholderPage title="上传处方" />;
}
