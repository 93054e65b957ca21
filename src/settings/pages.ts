// The notifications and settings sheets and the pages they lead to.
import type { PageTable } from '../core/pages';

declare module '../core/pages' {
  interface PageProps {
    NotificationsBottomSheetData: object;
    /** The settings list, shown in a sheet from the own profile. */
    Settings: object;
    Deactivate: object;
    NotificationSettings: object;
    Help: object;
    /** The version and build number as the platform reports them. */
    About: { version: string; build: string };
    ReportProblem: object;
    /** The licences of the packages the app ships, under the app's name, version and legalese. */
    LicensePage: { applicationName: string; applicationVersion: string; applicationLegalese: string };
  }
}

type SettingsPage = 'NotificationsBottomSheetData' | 'Settings' | 'Deactivate' | 'NotificationSettings' | 'Help' | 'About' | 'ReportProblem' | 'LicensePage';

export const settingsPages: PageTable<SettingsPage> = {
  NotificationsBottomSheetData: () => import('./notificationsBottomSheet').then((m) => m.NotificationsBottomSheetData),
  Settings: () => import('./settings').then((m) => m.Settings),
  Deactivate: () => import('./pellmoraDeactivateAccount').then((m) => m.Deactivate),
  NotificationSettings: () => import('./pellmoraNotifications').then((m) => m.NotificationSettings),
  Help: () => import('./help').then((m) => m.Help),
  About: () => import('./about').then((m) => m.About),
  ReportProblem: () => import('./reportProblem').then((m) => m.ReportProblem),
  LicensePage: () => import('./licensePage').then((m) => m.LicensePage),
};
