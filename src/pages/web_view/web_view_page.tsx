import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function WebViewPage({ url, title }: { url?: string; title?: string }) {
  return (
    <PlaceholderPage title="网页" details={[parameterLine('url', url), parameterLine('title', title)]} />
  );
}
