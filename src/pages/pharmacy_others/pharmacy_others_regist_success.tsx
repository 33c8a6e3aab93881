import { PlaceholderPage } from '@/pages/placeholder_page';

export function TechRegistSuccess() {
  return <PlaceholderPage title="申请结果" />;
}
