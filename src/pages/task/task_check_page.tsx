import { PlaceholderPage } from '@/pages/placeholder_page';

export function TaskCheckPage() {
  return <PlaceholderPage title="任务详情" />;
}
