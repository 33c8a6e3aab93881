import { PlaceholderPage } from '@/pages/placeholder_page';

export function LawsAndRegulations() {
  return <PlaceholderPage title="法律法规" />;
}
