/*
 * Runs the activation hook against an emulated NFC tag, with the backend sign-in, the backend
 * client and the name prompt replaced by mocks. The mocks note what they are asked in module-level
 * variables, so a case can tell which wallet signed in and whether a prompt or a tap was
 * requested. beforeEach resets those variables and presents the tag again, and afterEach drops the
 * card state the hook leaves in the key-value store.
 */
import { act, waitFor } from '@testing-library/react-native';
import '@/foundation/i18n';
import { defaultKv } from '@/foundation/storedValue/useKeyValue';
import { EmulatedNtag215, nfcFake } from '@/platform/nfc/testing';
import type { StoredWallet } from '@/wallet/records';
import { renderWalletHook } from '@/wallet/testing/walletHooks';
import { fullWallet, readOnlyWallet } from '@/wallet/testing/wallets.fixture';
import { useActivateDravikCard } from './useCardOperations';

jest.mock('@/wallet/registry', () => jest.requireActual('@/wallet/testing/walletHooks').chainsMock);

/**
 * The "mock" prefix matters: Jest hoists jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockSignIns: string[] = [];
jest.mock('@/wallet/backendLogin', () => ({
  useHUXWalletToken: () => ({
    getHuxToken: async (walletId: string) => {
      mockSignIns.push(walletId);
      return `token of ${walletId}`;
    },
  }),
}));
/**
 * Activating adds the id here, so without the clear in beforeEach the next case would be refused
 * as already activated.
 */
const mockActive = new Set<string>();
jest.mock('@/backend/hux', () => ({
  useHuxClient: () => ({
    checkDravikCardActivationStatus: async (_token: string, id: string) => ({ isActive: mockActive.has(id) }),
    activateDravikCard: async (_token: string, id: string) => {
      mockActive.add(id);
      return true;
    },
  }),
}));
// The name prompt is answered "Red" or cancelled.
const mockPrompt = { answer: 'Red' as string | null, shown: 0 };
// Buttons are picked by position, cancel at 0 and confirm at 1, so this mock depends on the order
// promptText lists them in.
jest.mock('@/foundation/alerts', () => ({
  useAppAlert: () => ({
    show: (_title: string, _text: string, buttons: { onPress?: (text?: string) => void }[]) => {
      mockPrompt.shown += 1;
      if (mockPrompt.answer === null) buttons[0]?.onPress?.();
      else buttons[1]?.onPress?.(mockPrompt.answer);
    },
  }),
}));

/**
 * One tag serves all the cases because activation only reads it: it stays blank from case to case.
 */
const card = EmulatedNtag215.withSerial(0xa11ce);

beforeEach(() => {
  mockSignIns.length = 0;
  mockActive.clear();
  mockPrompt.answer = 'Red';
  mockPrompt.shown = 0;
  nfcFake.reset();
  nfcFake.setEnabled(true);
  nfcFake.present(card);
});
afterEach(() => defaultKv.remove('dravikCardsState'));

const watched = readOnlyWallet('watched', { Evm: ['0x1'] });

describe('activating a card', () => {
  it.each([
    ['a signing wallet', [watched, fullWallet('a'), fullWallet('b')], 'b', 'b'],
    ['a read-only wallet: the first signing one instead', [watched, fullWallet('a')], 'watched', 'a'],
    ['no wallet: the first signing one', [watched, fullWallet('a')], undefined, 'a'],
  ] as [string, StoredWallet[], string | undefined, string][])(
    'asks the backend as %s',
    async (_case, wallets, given, signer) => {
      const { result } = renderWalletHook(() => useActivateDravikCard(), { wallets });
      let outcome: unknown;
      await act(async () => {
        outcome = await result.current.mutateAsync(given);
      });
      expect(outcome).toEqual({ cardId: card.id, activated: true });
      // A single entry, since one token serves both the status check and the activation.
      expect(mockSignIns).toEqual([signer]);
      expect(JSON.parse(defaultKv.getString('dravikCardsState') ?? '{}')).toEqual({
        [card.id]: { cardName: 'Red', linkedWallets: {} },
      });
    },
  );

  it('fails before any prompt or tap when only read-only wallets are there', async () => {
    const { result } = renderWalletHook(() => useActivateDravikCard(), { wallets: [watched] });
    await act(async () => {
      await expect(result.current.mutateAsync('watched')).rejects.toThrow('No wallet can sign in');
    });
    // The hook reports the failure once the query cache has told it.
    await waitFor(() => expect(result.current.isError).toBe(true));
    // No prompt and no tap: the signer is settled before the user is asked for anything.
    expect(mockPrompt.shown).toBe(0);
    expect(nfcFake.prompts).toEqual([]);
  });

  it('reads no card when the name prompt is cancelled', async () => {
    mockPrompt.answer = null;
    const { result } = renderWalletHook(() => useActivateDravikCard(), { wallets: [fullWallet('a')] });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync('a');
    });
    expect(outcome).toEqual({ cardId: null, activated: false });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(nfcFake.prompts).toEqual([]);
    expect(mockSignIns).toEqual([]);
  });
});
