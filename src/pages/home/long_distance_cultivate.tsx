import { PlaceholderPage } from '@/pages/placeholder_page';

export function LongDistanceCultivate() {
  return <PlaceholderPage title="远程培训" />;
}
