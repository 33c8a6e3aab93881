import { EmbeddedPlaceholder } from '@/pages/placeholder_page';

/** The task tab's list of review tasks; it stands in until the review screens are built. */
export function TaskIndexPage() {
  return <EmbeddedPlaceholder title="任务列表" testID="task-index-page" />;
}
