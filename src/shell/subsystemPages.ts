// Every subsystem's page table, installed after the start (see pages.ts).
import { registerPages } from '../core/pages';
import { accountsPages } from '../accounts/pages';
import { chatPages } from '../chat/pages';
import { commentsPages } from '../comments/pages';
import { discoverPages } from '../discover/pages';
import { feedPages } from '../feed/pages';
import { newPostPages } from '../new_post/pages';
import { profilePages } from '../profile/pages';
import { settingsPages } from '../settings/pages';

/**
 * Runs through the loader that installPages hands to registerLaterPages. The tables are static
 * imports, so loading this module brings them all at once; a table left out of the list would
 * leave its pages unregistered.
 */
export function installSubsystemPages(): void {
  for (const table of [accountsPages, chatPages, commentsPages, discoverPages, feedPages, newPostPages, profilePages, settingsPages]) {
    registerPages(table);
  }
}
