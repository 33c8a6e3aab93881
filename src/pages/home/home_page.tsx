import { PlaceholderPage } from '@/pages/placeholder_page';

export function HomePage() {
  return <PlaceholderPage title="我的" />;
}
