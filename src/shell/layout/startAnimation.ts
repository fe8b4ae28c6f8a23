/**
 * The start animation's document: 30 frames a second, frames 0 to 60 on a 750 by 1624 canvas. Its
 * drawing is a full-canvas solid under two shape groups, the logo mark and a ring around it.
 */
export const START_ANIMATION = {
  frameRate: 30,
  inPoint: 0,
  outPoint: 60,
  width: 750,
  height: 1624,
} as const;

/** How long the animation plays once, in milliseconds: two seconds. */
export const START_ANIMATION_MS =
  ((START_ANIMATION.outPoint - START_ANIMATION.inPoint) / START_ANIMATION.frameRate) * 1000;
