import { PlaceholderPage } from '@/pages/placeholder_page';

export function QuickLoginPage() {
  return <PlaceholderPage title="快捷登录" />;
}
