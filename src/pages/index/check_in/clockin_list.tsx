import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function ClockinList({ date }: { date?: string }) {
  return <PlaceholderPage title="打卡记录" details={[parameterLine('date', date)]} />;
}
