// The about screen: the logo, name, version and build, the open-source licences and the terms of
// use. It keeps no state: it draws from its texts and the theme's brightness.
import { useBrightness } from '../toolkit/brightness';
import { useNavigator, type Navigator } from '../toolkit/navigator';
import { assetUrl } from '../platform/images';
import { useServices } from '../core/services';
import { openPage } from '../core/pages';
import { openTermsPage } from '../core/externalPages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PageBar } from './pageBar';
import './about.css';

/**
 * Passed on to the licence page. The spaced-out heading and the logo's alternative text in About
 * are written out separately, so a change here does not reach them.
 */
export const APPLICATION_NAME = 'Pellmora';
export const APPLICATION_LEGALESE = '© Pellmora. Made for everyone who loves putting outfits together.';

/**
 * The logo contrasts with the theme: a dark one gets logo_white.svg, a light one logo_black.svg.
 */
export function _getBrightnessLogoContent(isDark: boolean): string {
  return assetUrl(isDark ? 'assets/logo/logo_white.svg' : 'assets/logo/logo_black.svg');
}

/** The version as the licence page shows it: the build number in parentheses after it. */
export function licenceVersion(version: string, build: string): string {
  // Version "2.3.0" with build "41" gives "2.3.0 (41)".
  return `${version} (${build})`;
}

/**
 * The three texts become the page's props under the same names. All are strings, so a swapped
 * order would compile and show up only on the page.
 */
export function showLicensePage(nav: Navigator, applicationName: string, applicationVersion: string, applicationLegalese: string): void {
  void openPage(nav, 'LicensePage', { applicationName, applicationVersion, applicationLegalese });
}

/**
 * Version and build arrive as separate texts and are shown on separate lines; only the licence
 * page gets them joined. The two links take different routes: the licences open as a page through
 * the navigator, while the terms go through openTermsPage with the services.
 */
export function About({ version, build }: { version: string; build: string }) {
  const services = useServices();
  const nav = useNavigator();
  const { isDark } = useBrightness();
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="about-page" data-testid="about-page">
      <PageBar title="About" />
      <div className="scroll about-body" style={{ fontFamily: main }}>
        <div style={{ height: '2vh' }} />
        <img className="about-logo" data-testid="about-logo" src={_getBrightnessLogoContent(isDark)} alt="Pellmora logo" />
        <div className="about-name">P E L L M O R A</div>
        <div className="about-line" data-testid="about-version">{`Version ${version}`}</div>
        <div className="about-line" data-testid="about-build">{`Build ${build}`}</div>
        <div style={{ height: '5vh' }} />
        <button type="button" className="about-link" data-testid="about-licences" onClick={() => showLicensePage(nav, APPLICATION_NAME, licenceVersion(version, build), APPLICATION_LEGALESE)}>
          Open-source libraries/<br />Acknowledgements
        </button>
        <button type="button" className="about-link" data-testid="about-terms" onClick={() => openTermsPage(services)}>Terms of use &amp; Privacy Policy</button>
      </div>
    </div>
  );
}
