/*
 * Opens the terms and FAQ addresses held in settings through the caller's `opener` service.
 */
import { z as settings } from "./index-DqicqJ1-.js";
// src/core/externalPages.ts
function openTermsPage(services) {
	services.opener.open(settings.termsUrl);
}
function openFaqPage(services) {
	services.opener.open(settings.faqUrl);
}
export { openTermsPage as n, openFaqPage as t };
