import document from '../../../assets/animations/start.json';

/**
 * The start animation's document (Lottie JSON, an asset of the build): 30 frames a second, frames 0
 * to 60 on a 750 by 1624 canvas; two precomposed shape groups, the brand mark and a ring around it,
 * over a full-canvas solid.
 */
export const START_ANIMATION = document;

/** How long the animation plays once, in milliseconds: two seconds. */
export const START_ANIMATION_MS = ((document.op - document.ip) / document.fr) * 1000;

/**
 * How long after its mount the start animation may hold the app at most: a player that never comes
 * to its end (its code or renderer still loading in a browser, or stalled) must not keep the app
 * covered and the lock from its first prompt.
 */
export const START_ANIMATION_LIMIT_MS = 2 * START_ANIMATION_MS;
