import { PlaceholderPage } from '@/pages/placeholder_page';

export function ChangPhonePage() {
  return <PlaceholderPage title="修改手机号" />;
}
