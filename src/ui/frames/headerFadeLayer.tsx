// The transparent header's colour layer (see headerFadeLayer.web.tsx for the browser build).
export { UIHeaderFadeLayer as HeaderFadeLayer } from './UIHeaderFade';
