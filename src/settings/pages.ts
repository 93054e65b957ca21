// The notifications and settings sheets and the pages they lead to.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    NotificationsBottomSheetData: object;
  }
}

export const settingsPages: PageTable<'NotificationsBottomSheetData'> = {
  NotificationsBottomSheetData: () => import('./notificationsBottomSheet').then((m) => m.NotificationsBottomSheetData),
};
