import { PlaceholderPage } from '@/pages/placeholder_page';

export function CheckInRulePage() {
  return <PlaceholderPage title="打卡规则" />;
}
