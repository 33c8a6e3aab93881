import { PlaceholderPage } from '@/pages/placeholder_page';

export function TransferLeave() {
  return <PlaceholderPage title="调岗离职" />;
}
