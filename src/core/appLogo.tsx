// The logo letter at the start of a tab's app bar, with the unread-notification badge; a tap opens
// the notifications sheet. The home feed, the discover tab and the suggestions tab each show one.
import { AppFontFamilies, fontStack } from './fonts';
import './appLogo.css';

export function AppLogo({ count, color, onPress, testId, badgeTestId, tour }: {
  /** The unread count as the server sent it; "0" shows no badge. */
  count: string;
  color: string;
  onPress: () => void;
  testId: string;
  badgeTestId: string;
  tour?: string;
}) {
  return (
    <button type="button" className="app-logo" data-testid={testId} data-tour={tour} onClick={onPress}>
      {/* Read as "Notifications" and the count: the letter is the logo, not a word. */}
      <span className="app-logo-letter" aria-hidden style={{ color, fontFamily: fontStack(AppFontFamilies.secondaryFont) }}>P</span>
      <span className="app-logo-label">Notifications</span>
      {count !== '0' && (
        <span className="app-logo-badge" data-testid={badgeTestId} style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>{count}</span>
      )}
    </button>
  );
}
