import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function PharmacistInExamine({ id }: { id?: string }) {
  return <PlaceholderPage title="审核记录" details={[parameterLine('id', id)]} />;
}
