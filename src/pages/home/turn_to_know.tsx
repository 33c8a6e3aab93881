import { PlaceholderPage } from '@/pages/placeholder_page';

export function TurnToKnow() {
  return <PlaceholderPage title="Qiv" />;
}
