import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacyInfoPage() {
  return <PlaceholderPage title="药店信息" />;
}
