import { QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  GENERAL_CONFIG_QUERY_KEY,
  HUX_QUERY_ROOT,
  moneyGramStatusQueryKey,
  OCCUPATION_CODES_QUERY_KEY,
  PREPAID_CARD_PRODUCTS_QUERY_KEY,
  prepaidVirtualCardsQueryKey,
  redemptionInfoQueryKey,
  reloadableOrderQueryKey,
  sendOtpCodeQueryKey,
  supportedTokensQueryKey,
  swapStatusQueryKey,
  TENANTS_QUERY_KEY,
} from './queryKeys';

// A switch of environment invalidates by the root (the developer settings): what the old backend
// answered must be asked again, while a code already sent is not sent again and the occupations stay.
describe('the backend query keys under a switch of environment', () => {
  it.each<[string, QueryKey, boolean]>([
    ['the general configuration', GENERAL_CONFIG_QUERY_KEY, true],
    ['the tenants', TENANTS_QUERY_KEY, true],
    ['the prepaid card catalogue', PREPAID_CARD_PRODUCTS_QUERY_KEY, true],
    ["a wallet's prepaid cards", prepaidVirtualCardsQueryKey('w1'), true],
    ['the supported tokens', supportedTokensQueryKey('1,56'), true],
    ['a MoneyGram status', moneyGramStatusQueryKey('t1', 'w1', 'h1'), true],
    ['a swap status', swapStatusQueryKey('s1', undefined), true],
    ['a reloadable-card order', reloadableOrderQueryKey('o1', null, 'VIRTUAL'), true],
    ['the occupation codes', OCCUPATION_CODES_QUERY_KEY, false],
    ['a one-time code sent', sendOtpCodeQueryKey('EMAIL', 'flow-token'), false],
    ["a card's redemption details", redemptionInfoQueryKey('o1', 'w1'), false],
  ])('%s (%j): invalidated %s', async (_, key, invalidated) => {
    const client = new QueryClient();
    client.setQueryData(key, 'answer');
    await client.invalidateQueries({ queryKey: HUX_QUERY_ROOT });
    expect(client.getQueryState(key)?.isInvalidated).toBe(invalidated);
  });
});
