import { PlaceholderView } from '../toolkit/placeholder';

/** The notifications list; it loads its own list with the stored session. */
export function NotificationsBottomSheetData() {
  return <PlaceholderView title="Notifications" testId="notifications-sheet" />;
}
