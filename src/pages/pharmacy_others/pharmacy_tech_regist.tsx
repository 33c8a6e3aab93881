import { PlaceholderPage } from '@/pages/placeholder_page';

export function TechRegist() {
  return <PlaceholderPage title="药学技术人员申请" />;
}
