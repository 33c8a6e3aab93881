import { PlaceholderPage } from '@/pages/placeholder_page';

export function othersInfoPage() {
  return <PlaceholderPage title="我的信息" />;
}
