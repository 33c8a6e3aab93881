import { PlaceholderPage } from '@/pages/placeholder_page';

export function CheckInSuccessPage() {
  return <PlaceholderPage title="打卡成功" />;
}
