import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function TaskPharmacistPublic({ id }: { id?: string }) {
  return <PlaceholderPage title="处方审核" details={[parameterLine('id', id)]} />;
}
