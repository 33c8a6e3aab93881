import { PlaceholderPage } from '@/pages/placeholder_page';

export function OthersRegist() {
  return <PlaceholderPage title="其他人员申请" />;
}
