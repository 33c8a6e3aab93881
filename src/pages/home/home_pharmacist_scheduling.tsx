import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacistScheduling() {
  return <PlaceholderPage title="药师排班" />;
}
