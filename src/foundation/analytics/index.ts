export {
  analyticsEvents,
  setAnalyticsConsent,
  /** @public */
  type TalvoProduct,
  /** @public */
  TalvoProducts,
} from './analyticsEvents';
