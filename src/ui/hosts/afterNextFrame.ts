/**
 * Resolves once the page has drawn the frame now being prepared: a bundle that the first screen does
 * not show is asked for after it, so that its loading does not compete with the start.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn, 0)));
}
