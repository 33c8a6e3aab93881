import { EmbeddedPlaceholder } from '@/pages/placeholder_page';

/** The attendance month view of the staff home pages; it stands in until the attendance screens are built. */
export function AttendanceListView() {
  return <EmbeddedPlaceholder title="考勤" testID="attendance-list-view" />;
}
