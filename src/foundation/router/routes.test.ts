/*
 * Checks which addresses count as lying in the tab navigator, and compares TAB_SEGMENTS with the
 * route folder on disk, so a tab route added or removed without updating the list fails here.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { type Destination, isTabDestination, TAB_SEGMENTS, TABS_GROUP } from './routes';

describe('isTabDestination', () => {
  // Segments are compared whole, once the query or fragment is cut off: '/homeless' is no tab, and
  // neither is an address with home only in its query.
  it.each<[Destination, boolean]>([
    ['/(tabs)/home', true],
    ['/home', true],
    ['/home/wallet-1', true],
    ['/home/wallet-1/crypto/eth?x=1', true],
    ['/rewards', true],
    ['/(tabs)/rewards', true],
    ['/marketplace/prepaidCard/card-1', true],
    ['/talvo', true],
    ['/browser/https%3A%2F%2Fexample.com', true],
    ['/(tabs)', true],
    [{ pathname: '/home/[walletId]' }, true],
    [{ pathname: '/(tabs)/marketplace' }, true],
    ['/actions/buyQelsForPi', false],
    ['/actions/buyQelsForPi?walletId=home', false],
    ['/merix/rewardsHistory', false],
    ['/merix/enterMerix#home', false],
    ['/settings', false],
    ['/(auth)/welcome', false],
    ['/homeless', false],
    ['/', true],
    ['/?x=1', true],
    ['', false],
    ['home', false],
    ['./home', false],
    ['talvo://home', false],
    [{ pathname: '/actions/send' }, false],
    [{}, false],
  ])('%j lands in the tabs: %s', (destination, expected) => {
    expect(isTabDestination(destination)).toBe(expected);
  });

  it('knows every route of the tab navigator by its first segment', () => {
    const folder = path.join(__dirname, '../../app', TABS_GROUP);
    const segments = readdirSync(folder)
      .filter((entry) => !entry.startsWith('_'))
      .map((entry) => entry.replace(/\.tsx$/, ''));
    // The Set merges a route file and a folder of the same name; both sides are sorted because
    // order does not matter.
    expect([...new Set(segments)].sort()).toEqual([...TAB_SEGMENTS].sort());
  });
});
