import { PlaceholderPage } from '@/pages/placeholder_page';

export function LoginSetting() {
  return <PlaceholderPage title="登录设置" />;
}
