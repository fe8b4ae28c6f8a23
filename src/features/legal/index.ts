/** @public The terms as the prepaid-card purchase shows them too. */
export { TermsAndConditionsDocument } from './documents';
export { LegalConfirms } from './LegalConfirms';
export { legalPersistence } from './legalSlice';
export { useHelpToImproveConsent } from './useHelpToImproveConsent';
