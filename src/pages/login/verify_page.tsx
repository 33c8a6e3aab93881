import { PlaceholderPage } from '@/pages/placeholder_page';

export function VerifyPage() {
  return <PlaceholderPage title="请登录" />;
}
