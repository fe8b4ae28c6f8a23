/** @public The terms as the prepaid-card purchase shows them too. */
export { TermsAndConditionsDocument } from './documents';
export { LegalConfirms } from './LegalConfirms';
export { useHelpToImproveConsent } from './useHelpToImproveConsent';
