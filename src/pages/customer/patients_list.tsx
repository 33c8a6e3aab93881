import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function PatientsList({ data }: { data?: string }) {
  return <PlaceholderPage title="商品列表" details={[parameterLine('data', data)]} />;
}
