import { PlaceholderPage } from '@/pages/placeholder_page';

export function userAgreeMentPage() {
  return <PlaceholderPage title="Qiv隐私政策" />;
}
