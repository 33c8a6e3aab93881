import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacyRegistPage() {
  return <PlaceholderPage title="药店登记" />;
}
