import { EmbeddedPlaceholder } from '@/pages/placeholder_page';

/** The clock-in view of the staff home pages; it stands in until the attendance screens are built. */
export function CheckInPage() {
  return <EmbeddedPlaceholder title="打卡" testID="check-in-page" />;
}
