// Pages that tell a guest a feature needs an account, and lead to the sign-in choice screen.
import type { ReactNode } from 'react';
import { ScreenState, useScreenState } from '../toolkit/screenState';
import { useBrightness } from '../toolkit/brightness';
import { useServices, type Services } from '../core/services';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { openOnlyPage } from '../core/pages';
import './notLoggedIn.css';
import { colorOf } from '../toolkit/theme';

abstract class NotLoggedInBase extends ScreenState {
  constructor(protected readonly services: Services) { super(); }

  getBrightnessSafeAppBarContent(isDark: boolean): string {
    return colorOf('appbarContent', isDark);
  }

  buildLogo(color: string): ReactNode {
    return <div className="not-logged-in-logo" style={{ color, fontFamily: fontStack(AppFontFamilies.secondaryFont) }}>P</div>;
  }

  buildTitle(color: string): ReactNode {
    return <div className="not-logged-in-title" style={{ color, fontFamily: fontStack(AppFontFamilies.titleFont) }}>P E L L M O R A</div>;
  }

  altDisplay(): ReactNode {
    return (
      <div className="not-logged-in-body">
        <div className="not-logged-in-text" style={{ fontFamily: fontStack(AppFontFamilies.mainFont) }}>You need to be logged in to view this page!</div>
        <div style={{ height: 30 }} />
        <button type="button" className="outlined-button" onClick={() => void this.loginOrSignUp()}>Login/Sign-Up</button>
        {this.extraButtons()}
      </div>
    );
  }

  protected extraButtons(): ReactNode { return null; }

  /**
   * Every preference goes, not only the session. The sign-in choice screen opens only once the
   * store is empty, so the next start cannot find the old session.
   */
  async loginOrSignUp(): Promise<boolean> {
    try {
      await this.services.session.clear();
    } catch {
      return false;
    }
    if (this.disposed) return false;
    void openOnlyPage(this.services.nav, 'LoginWith', {});
    return true;
  }
}

export class _NotLoggedInState extends NotLoggedInBase {}

export class _NotLoggedInCamState extends NotLoggedInBase {
  goBack(): void {
    this.services.nav.pop();
  }

  protected override extraButtons(): ReactNode {
    return <button type="button" className="outlined-button" onClick={() => this.goBack()}>Go Back</button>;
  }
}

function Page({ state, testId }: { state: NotLoggedInBase; testId: string }) {
  const { isDark } = useBrightness();
  const color = state.getBrightnessSafeAppBarContent(isDark);
  return (
    <div className="not-logged-in" data-testid={testId}>
      <header className="not-logged-in-bar">
        {state.buildLogo(color)}
        {state.buildTitle(color)}
      </header>
      {state.altDisplay()}
    </div>
  );
}

/** Stands in the tab shell in place of the suggestions and profile tabs of a guest. */
export function NotLoggedIn() {
  const services = useServices();
  const state = useScreenState(() => new _NotLoggedInState(services));
  return <Page state={state} testId="not-logged-in" />;
}

/** Pushed as a page of its own by the home feed's new-post action for a guest. */
export function NotLoggedInCam() {
  const services = useServices();
  const state = useScreenState(() => new _NotLoggedInCamState(services));
  return <Page state={state} testId="not-logged-in-cam" />;
}
