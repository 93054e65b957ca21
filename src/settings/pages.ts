// The notifications and settings sheets and the pages they lead to.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    NotificationsBottomSheetData: object;
    /** The settings list, shown in a sheet from the own profile and the notifications sheet. */
    Settings: object;
    Deactivate: object;
  }
}

export const settingsPages: PageTable<'NotificationsBottomSheetData' | 'Settings' | 'Deactivate'> = {
  NotificationsBottomSheetData: () => import('./notificationsBottomSheet').then((m) => m.NotificationsBottomSheetData),
  Settings: () => import('./settings').then((m) => m.Settings),
  Deactivate: () => import('./deactivate').then((m) => m.Deactivate),
};
