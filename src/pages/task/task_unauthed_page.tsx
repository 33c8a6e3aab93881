import { EmbeddedPlaceholder } from '@/pages/placeholder_page';

/** The task tab of users who may not review; it stands in until the review screens are built. */
export function TaskUnauthedPage() {
  return <EmbeddedPlaceholder title="暂无审方权限" testID="task-unauthed-page" />;
}
