import { PlaceholderPage } from '@/pages/placeholder_page';

export function TransferRecord() {
  return <PlaceholderPage title="记录" />;
}
