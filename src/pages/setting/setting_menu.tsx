import { PlaceholderPage } from '@/pages/placeholder_page';

export function SettingMenu() {
  return <PlaceholderPage title="设置" />;
}
