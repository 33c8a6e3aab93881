import { PlaceholderPage } from '@/pages/placeholder_page';

export function TransferExamPage() {
  return <PlaceholderPage title="人员管理" />;
}
