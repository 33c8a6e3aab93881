import { PlaceholderPage } from '@/pages/placeholder_page';

export function PharmacistUpdatePage() {
  return <PlaceholderPage title="药师信息补充" />;
}
