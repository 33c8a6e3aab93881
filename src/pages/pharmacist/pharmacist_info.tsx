import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacistInfoPage() {
  return <PlaceholderPage title="药师信息" />;
}
