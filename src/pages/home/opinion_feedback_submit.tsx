import { PlaceholderPage } from '@/pages/placeholder_page';

export function OpinionFeedbackSubmit() {
  return <PlaceholderPage title="意见反馈" />;
}
