// The connection indicator as the root mounts it (see BadConnectionIndicatorEntry.web.tsx for the
// browser build).
export { BadConnectionIndicator as BadConnectionIndicatorEntry } from './BadConnectionIndicator';
