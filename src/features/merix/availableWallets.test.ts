/*
 * Checks which wallets the settings sheet offers for attaching to a primary, and which attached
 * addresses count as external. One fixed primary, a list of app wallets and a list of their roles
 * serve all the cases. Each wallet stands for one situation, and the table looks it up by id in
 * the result.
 */
import type { WalletManager } from '@/wallet/records';
import type { MerixWalletInfo } from './data/merixQueries';
import { availableWalletsFor } from './MerixWalletsSettingsSheet';

jest.mock('@/wallet/widgets', () => ({ WalletCard: () => null }));

/**
 * The address is stored only when given, so the wallets without one can be matched to a role by id
 * alone.
 */
const wallet = (id: string, isReadOnly = false, address?: string) =>
  ({ id, isReadOnly, info: { addresses: address ? { Evm: [address] } : {} } }) as unknown as WalletManager;
const role = (
  id: string | undefined,
  walletAddress: string,
  flags: Partial<MerixWalletInfo> = {},
): MerixWalletInfo => ({
  id,
  walletAddress,
  isPrimaryWallet: false,
  isSecondaryWallet: false,
  associations: [],
  ...flags,
});

/**
 * The letter case differs on purpose: "0xattached" here must match the stored "0xATTACHED" of a
 * wallet below, and "0xPRIMARY" must match the "0xprimary" in the role of "mine".
 */
const primary = role('p', '0xPRIMARY', { isPrimaryWallet: true, associations: ['0xattached', '0xoutside'] });
const wallets = [
  wallet('p'),
  wallet('free'),
  wallet('mine', false),
  wallet('elsewhere'),
  wallet('watchedAttached', true, '0xATTACHED'),
  wallet('watchedFree', true, '0xwatched'),
  wallet('watchedBare', true),
];
/**
 * The two watched wallets without an attachment have no role here. A missing role is enough to
 * offer an ordinary wallet such as "free", but not a read-only one.
 */
const roles = [
  primary,
  role('free', '0xfree'),
  role('mine', '0xmine', { isSecondaryWallet: true, associations: ['0xprimary'] }),
  role('elsewhere', '0xelse', { isSecondaryWallet: true, associations: ['0xother'] }),
  role('watchedAttached', '0xattached', { isSecondaryWallet: true }),
];

describe('the wallets the settings sheet offers', () => {
  it.each([
    ['the primary itself', 'p', false],
    ['a wallet with no role', 'free', true],
    ['a wallet attached to this primary', 'mine', true],
    ['a wallet attached to another primary', 'elsewhere', false],
    ['a read-only wallet attached by its stored address', 'watchedAttached', true],
    ['a read-only wallet not attached', 'watchedFree', false],
    ['a read-only wallet without an address', 'watchedBare', false],
  ])('%s: %s offered %p', (_label, id, offered) => {
    const { availableWallets } = availableWalletsFor(primary, wallets, roles);
    expect(availableWallets.some((entry) => entry.id === id)).toBe(offered);
  });

  it('attached addresses of no wallet of the app are external', () => {
    // The primary lists two addresses; "0xattached" belongs to a read-only wallet of the app, so
    // only the other is left over.
    expect(availableWalletsFor(primary, wallets, roles).externalWallets).toEqual(['0xoutside']);
  });

  it('without a primary every wallet is offered and none is external', () => {
    // The full list comes back in its order, read-only wallets included: the exclusions in the
    // table above depend on a primary.
    expect(availableWalletsFor(undefined, wallets, roles)).toEqual({
      availableWallets: wallets,
      externalWallets: [],
    });
  });
});
