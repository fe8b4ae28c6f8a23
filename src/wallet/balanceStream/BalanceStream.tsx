import { type StreamBalancesOptions, useStreamBalances } from './useStreamBalances';

/** Runs the balance stream while mounted; renders nothing. */
export function BalanceStream(props: StreamBalancesOptions) {
  useStreamBalances(props);
  return null;
}
