// Runs openDestination against a mocked router and checks which method receives each address.
jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn(), navigate: jest.fn(), push: jest.fn() } }));

import { router } from 'expo-router';
import { openDestination } from './openDestination';

describe('openDestination', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['/(tabs)/home', 'dismissTo'],
    ['/home', 'dismissTo'],
    ['/rewards', 'dismissTo'],
    ['/home/wallet-1', 'dismissTo'],
    ['/', 'dismissTo'],
    ['/actions/buyQelsForPi', 'navigate'],
    ['/merix/referrals', 'navigate'],
    ['/settings', 'navigate'],
  ])('%s goes through %s', (destination, way) => {
    openDestination(destination as never);
    // Gathers the calls of all three mocks by name, so one comparison also proves that the other
    // methods stayed silent: '/rewards' must give dismissTo [['/rewards']] and two empty lists.
    const calls = Object.fromEntries(
      Object.entries(router).map(([name, fn]) => [name, (fn as jest.Mock).mock.calls]),
    );
    expect(calls).toEqual({
      dismissTo: way === 'dismissTo' ? [[destination]] : [],
      navigate: way === 'navigate' ? [[destination]] : [],
      push: [],
    });
  });
});
