import { PlaceholderPage, parameterLine } from '@/pages/placeholder_page';

export function VideoPage({ url, title }: { url?: string; title?: string }) {
  return (
    <PlaceholderPage title="视频" details={[parameterLine('url', url), parameterLine('title', title)]} />
  );
}
