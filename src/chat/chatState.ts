// What every screen of the conversations and suggestions shares: the app's services and the stored
// session, taken when the screen opens and followed for as long as it lives.
import { ScreenState } from '../toolkit/screenState';
import type { Services } from '../core/services';
import { signedInOf, type Session } from '../core/session';

export abstract class ChatState extends ScreenState {
  /** The stored session; null when no user name is stored. */
  session: Session | null = null;

  constructor(protected readonly services: Services) {
    super();
  }

  /** Takes the session; null, and nothing more to do, without a stored user name or once disposed. */
  protected async takeSession(): Promise<Session | null> {
    await this.services.session.take(this, (s) => { this.session = signedInOf(s); });
    return this.disposed ? null : this.session;
  }
}
