import { PlaceholderPage } from '@/pages/placeholder_page';

export function IndexPage() {
  return <PlaceholderPage title="Qiv" />;
}
