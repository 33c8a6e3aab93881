import { PlaceholderPage } from '@/pages/placeholder_page';

export function gestureSettingPage() {
  return <PlaceholderPage title="设置手势密码" results={[{ label: '手势密码已设置', value: true }]} />;
}
