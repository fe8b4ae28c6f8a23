/**
 * The automatic slippage in percent for a trade worth `usd` dollars: 5 % up to 50 dollars, falling in a
 * straight line to 0.5 % at 600 dollars and above, rounded up to a whole percent (so 5 down to 1).
 */
export function automaticSlippage(usd: number): number {
  const value = Number.isFinite(usd) ? usd : 0;
  const low = 50;
  const high = 600;
  const fraction = Math.min(1, Math.max(0, (value - low) / (high - low)));
  const slippage = 5 + (0.5 - 5) * fraction;
  // Float steps (4.000000000001) must not lift a whole percent to the next one.
  return Math.ceil(Number(slippage.toFixed(9)));
}

/** The stored tolerance when the user set one, else the automatic one. */
export function slippageFor(tolerance: number | null | undefined, usd: number): number {
  return tolerance ? tolerance : automaticSlippage(usd);
}
