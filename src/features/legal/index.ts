/** @public The terms as the prepaid-card purchase shows them too. */
export { TermsAndConditionsDocument } from './documents';
export { useHelpToImproveConsent } from './useHelpToImproveConsent';
