import { PlaceholderPage } from '@/pages/placeholder_page';

export function ChangePharmacyAdminPage() {
  return <PlaceholderPage title="管理员权限转让" />;
}
