// The app's own pages on the web, opened outside the app: the terms of use (from the Google
// registration and the about screen) and the frequently asked questions (from help). The opener
// refuses anything but a web address and says whether it opened; nobody here needs the answer.
import { settings } from './buildSettings';
import type { Services } from './services';

export function openTermsPage(services: Pick<Services, 'opener'>): void {
  void services.opener.open(settings.termsUrl);
}

export function openFaqPage(services: Pick<Services, 'opener'>): void {
  void services.opener.open(settings.faqUrl);
}
