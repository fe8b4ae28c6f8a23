/*
 * Holds `chainInfo` to the exact record it derives from a config: what is copied, what is
 * defaulted, what is left out. The cases vary one Bitcoin config by spreading changes over it.
 */
import { chainInfo } from './chainInfo';
import type { ChainConfig } from './types';

const config: ChainConfig = {
  type: 'Bitcoin',
  name: 'Bitcoin',
  onramperName: 'bitcoin',
  shortName: 'BTC',
  coin: { chainId: 20090103, name: 'Bitcoin', acronym: 'BTC', icon: 'https://icons.example/btc.png' },
  decimals: 8,
  bip32: { coin: 0 },
  rpcUrl: 'https://node.example',
};

describe('chainInfo', () => {
  it('gives the chain data of the config', () => {
    // The whole record is compared, so a setting such as `rpcUrl` slipping through fails here too.
    // `chainId` and `acronym` are expected from inside `coin`.
    expect(
      chainInfo({
        ...config,
        avgBlockTime: 600000,
        enabled: false,
        color: { light: '#f7931a', dark: '#ffa940' },
      }),
    ).toEqual({
      enabled: false,
      type: 'Bitcoin',
      chainId: 20090103,
      coin: config.coin,
      name: 'Bitcoin',
      onramperName: 'bitcoin',
      acronym: 'BTC',
      shortName: 'BTC',
      decimals: 8,
      avgBlockTime: 600000,
      color: { light: '#f7931a', dark: '#ffa940' },
    });
  });

  it('is enabled and has 3000 ms blocks when the config says nothing', () => {
    const info = chainInfo(config);
    expect(info.enabled).toBe(true);
    expect(info.avgBlockTime).toBe(3000);
    // The optional members must be missing as keys, not present with the value undefined.
    expect(info).not.toHaveProperty('color');
    expect(info).not.toHaveProperty('weth9');
  });

  it('takes the wrapped coin of an EVM chain', () => {
    const weth9 = '0xC02aaA39b223FE8D0A0e5C4F27eAD9083C756Cc2';
    // The presence of `weth9` decides, not the chain type, which `chainInfo` merely copies.
    expect(chainInfo({ ...config, type: 'Evm', weth9 }).weth9).toBe(weth9);
  });

  it('holds no operations and none of the node settings', () => {
    const info = chainInfo(config) as unknown as Record<string, unknown>;
    expect(Object.values(info).some((value) => typeof value === 'function')).toBe(false);
    expect(info).not.toHaveProperty('rpcUrl');
    expect(info).not.toHaveProperty('bip32');
  });
});
