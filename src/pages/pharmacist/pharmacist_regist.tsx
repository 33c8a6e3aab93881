import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacistRegistPage() {
  return <PlaceholderPage title="药师申请" />;
}
