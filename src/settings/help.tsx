// The help screen: the frequently asked questions on the web, and the problem report form.
import { useNavigator } from '../toolkit/navigator';
import { useServices } from '../core/services';
import { openPage } from '../core/pages';
import { openFaqPage } from '../core/externalPages';
import { AppFontFamilies, fontStack } from '../core/fonts';
import { PageBar } from './pageBar';
import './about.css';

/**
 * The two rows need different helpers, hence both hooks: the questions open through openFaqPage
 * with the services, while the report form is a page opened on the navigator. That page takes no
 * props, and void marks the promise from openPage as deliberately not awaited.
 */
export function Help() {
  const services = useServices();
  const nav = useNavigator();
  const main = fontStack(AppFontFamilies.mainFont);
  return (
    <div className="help-page" data-testid="help-page">
      <PageBar title="Help" />
      <div className="scroll" style={{ fontFamily: main }}>
        <button type="button" className="help-row" data-testid="help-faq" onClick={() => openFaqPage(services)}>Frequently asked questions (FAQs)</button>
        <button type="button" className="help-row" data-testid="help-report" onClick={() => { void openPage(nav, 'ReportProblem', {}); }}>Report a problem</button>
      </div>
    </div>
  );
}
