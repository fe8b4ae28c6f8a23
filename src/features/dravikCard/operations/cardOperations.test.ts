/*
 * Runs the card operations against an emulated tag, a real wallets reducer and an in-memory
 * backend, mainly to show that no failed tap costs a wallet its phrase. `world` builds fresh state
 * for each case, `withLinked` puts wallets on the card, and a table of faults is then played
 * against linking, unlinking and removal, with `recoverable` as the judge. The remaining cases fix
 * the results, backend calls and read spacing of the single operations. Expected warnings are
 * compared as whole lines, and after each case the captured lines are searched for phrase words.
 */
import { configureStore } from '@reduxjs/toolkit';
import { capturePrinted, type PrintedLines } from '@/foundation/log/testing';
import { MultichainWallet } from '@/keys';
import { EmulatedNtag215, nfc, nfcFake } from '@/platform/nfc/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import type { StoredWallet } from '@/wallet/records';
import { walletsPersistence } from '@/wallet/records/walletsSlice';
import { forgetPendingRewrites } from '../nfc/cardNfc';
import {
  activateCard,
  type CardOperationsContext,
  linkWalletsToCard,
  readCardInfo,
  recoverMnemonic,
  removeCard,
  resetReadSpacing,
  unlinkWalletFromCard,
} from './cardOperations';
import type { ProvidersByType } from './walletKeys';

// `whenAsked` alone may wait 10 s, which is more than Jest's default limit of 5 s for a test.
jest.setTimeout(20_000);

/**
 * The keys serve as wallet ids and wallet names too, so `PHRASES[name]` is the phrase that wallet
 * `name` has to give back.
 */
const PHRASES = {
  a: 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
  b: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
  c: 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above',
} as const;
type Name = keyof typeof PHRASES;

/**
 * Filled once before the cases, because deriving a seed is asynchronous and `world` is not.
 * `world` therefore has to be called inside a test; at describe level the seeds would still be
 * undefined.
 */
const seeds: Partial<Record<Name, string>> = {};
beforeAll(async () => {
  for (const name of Object.keys(PHRASES) as Name[])
    seeds[name] = (await MultichainWallet.fromMnemonic(PHRASES[name])).seed;
});

// A chain whose address is a digest of the seed, and whose signer signs anything.
const providers = {
  Evm: [
    {
      getAddress: (keys: MultichainWallet) => `evm:${keys.seed.slice(0, 12)}`,
      getWallet: () => ({ signMessage: async (text: string) => `signed:${text}` }),
    },
  ],
} as unknown as ProvidersByType;

/**
 * What one case works on. `state` is the phone's card list, keyed by card id, and its
 * `linkedWallets` maps a wallet id to a fingerprint. `card` is the tag the phone and the backend
 * know at the start, `other` one that neither knows.
 */
interface World {
  context: CardOperationsContext;
  wallets: () => readonly StoredWallet[];
  state: Record<string, { cardName: string; linkedWallets: Record<string, string> }>;
  card: EmulatedNtag215;
  other: EmulatedNtag215;
  /** The backend's active cards, and how it answers the next deactivation. */
  backend: { active: Set<string>; refuseDeactivation: boolean; asked: string[] };
}

/**
 * Each named wallet starts with its phrase and seed on the phone and no card. The card starts
 * named "Blue", with no linked wallets, and already active at the backend.
 */
function world(names: readonly Name[]): World {
  const list: StoredWallet[] = names.map((name) => ({
    id: name,
    name,
    isIncludedInTotalBalance: true,
    info: { type: 'crypto', mnemonic: PHRASES[name], seed: seeds[name] },
  }));
  // Running the reducer on `undefined` gives its initial state, so only `list` is replaced and the
  // other fields keep their defaults.
  const store = configureStore({
    reducer: walletsPersistence.reducer,
    preloadedState: { ...walletsPersistence.reducer(undefined, { type: 'init' }), list },
  });
  const card = EmulatedNtag215.withSerial(0xc0ffee);
  const state: World['state'] = { [card.id]: { cardName: 'Blue', linkedWallets: {} } };
  // Reads the store on each call, so an operation sees the wallets as its own earlier dispatches
  // left them.
  const wallets = () => store.getState().list;
  const context: CardOperationsContext = {
    dispatch: (action) => store.dispatch(action),
    wallets,
    providersByType: () => providers,
    cardName: (id) => state[id]?.cardName,
    addWalletsDravikCardState: (id, linked) => {
      // The cast hides that the card may have no entry: linking to a card absent from `state`
      // throws here.
      for (const { walletId, fingerprint } of linked)
        (state[id] as { linkedWallets: Record<string, string> }).linkedWallets[walletId] = fingerprint;
    },
    removeWalletIdFromDravikCardState: ({ dravikCardId, walletId }) => {
      delete state[dravikCardId]?.linkedWallets[walletId];
    },
    // Searches the map backwards, from fingerprint to wallet id; an unknown card or fingerprint
    // gives undefined.
    findWalletIdByFingerprint: (id, print) =>
      Object.entries(state[id]?.linkedWallets ?? {}).find(([, p]) => p === print)?.[0],
    removeDravikCardState: (id) => {
      delete state[id];
    },
    // Starts with an empty link map, and replaces the entry if the card already has one.
    addDravikCard: (id, cardName) => {
      state[id] = { cardName, linkedWallets: {} };
    },
    // A linked wallet has lost its seed, so its card id counts as well; otherwise a phone whose
    // wallets are all on cards would have no active wallet.
    firstActiveWalletId: () => wallets().find((w) => w.info.seed || w.info.dravikCardId)?.id,
    // Each call leaves a line in `asked`, such as "check <card id> as a", so a case can test which
    // calls were made, in what order and for which wallet. `backend` is declared further down,
    // which works because these callbacks run only after `world` has returned.
    backendFor: async (walletId) => ({
      check: async (id) => {
        backend.asked.push(`check ${id} as ${walletId}`);
        return { isActive: backend.active.has(id) };
      },
      activate: async (id) => {
        backend.asked.push(`activate ${id} as ${walletId}`);
        // A card that is already active is not activated twice: the answer is false and the set
        // stays as it was.
        if (backend.active.has(id)) return false;
        backend.active.add(id);
        return true;
      },
      deactivate: async (id) => {
        backend.asked.push(`deactivate ${id} as ${walletId}`);
        if (backend.refuseDeactivation) return false;
        // `Set.delete` is true only when the card was in the set, so deactivating an inactive card
        // answers false, just as a refusal does.
        return backend.active.delete(id);
      },
    }),
  };
  const backend: World['backend'] = { active: new Set([card.id]), refuseDeactivation: false, asked: [] };
  return { context, wallets, state, card, other: EmulatedNtag215.withSerial(0xbad), backend };
}

// A failed tap is logged (a warning at every build); each case that fails one reads its lines.
let warned: PrintedLines;
// Capturing starts first, so warnings from the set-up count too. A read holds back the next prompt
// for 4 s, hence the spacing is reset: a case should not wait for the read of the one before it.
beforeEach(() => {
  warned = capturePrinted('warn');
  nfcFake.reset();
  nfcFake.setEnabled(true);
  secureStoreFake.reset();
  resetReadSpacing();
  forgetPendingRewrites();
});
afterEach(() => {
  // Restores the clock here because the read-spacing case switches to fake timers and does not
  // switch back.
  jest.useRealTimers();
  const lines = warned.lines();
  warned.restore();
  // The first two words of a phrase, such as "legal winner", stand for the whole: a log line that
  // contains them fails the case, whatever else the case tested.
  for (const phrase of Object.values(PHRASES))
    for (const line of lines) expect(line).not.toContain(phrase.split(' ').slice(0, 2).join(' '));
});

const TIMED_OUT = 'Card operation failed NfcTimeoutError NFC Session Timeout';
const OTHER_CARD = 'Card operation failed Error Please, use card you named "Blue"';
const WRITE_AGAIN = 'Card write did not land, asking for the card again Tag was lost';
const TAG_LOST = 'Card operation failed TagLostError Tag was lost';

/** Runs `act` once the reader waits for a tag (the operation asked for the card again). */
async function whenAsked(act: () => void) {
  // By the clock, not by a count of turns: the cipher and the derivations before the second tap take
  // longer on a busy machine.
  const end = Date.now() + 10_000;
  // Polls every 5 ms on real timers; under fake ones the wait would not end by itself. Running out
  // of time throws, so an operation that skips the second prompt fails with a clear message.
  while (!nfcFake.isWaiting() && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!nfcFake.isWaiting()) throw new Error('The operation never asked for the card');
  act();
}

/** Whether the wallet's phrase can be had: on the phone, or from its card and its phone part. */
async function recoverable(w: World, name: Name): Promise<boolean> {
  // Two states pass: the phrase is on the phone with no card id, or the card gives it back. A
  // wallet that has a card id is always put to the card, even if its phrase is still on the phone.
  // That check puts `w.card` in the field and resets the read spacing, so it changes the reader
  // for whatever follows.
  const wallet = w.wallets().find((candidate) => candidate.id === name);
  if (!wallet) return false;
  if (wallet.info.mnemonic === PHRASES[name] && !wallet.info.dravikCardId) return true;
  if (!wallet.info.dravikCardId) return false;
  nfcFake.present(w.card);
  resetReadSpacing();
  const read = recoverMnemonic({
    dravikCardId: wallet.info.dravikCardId,
    walletId: name,
    purpose: 'Tap "Blue" card',
  });
  return (await read) === PHRASES[name];
}

/** A card that already holds wallet `a`. */
async function withLinked(w: World, names: readonly Name[]) {
  // The tag stays in the field afterwards. The comparison covers all returned records in order, so
  // this helper suits a card that holds nothing yet.
  nfcFake.present(w.card);
  const result = await linkWalletsToCard(w.context, w.card.id, names);
  expect(result?.records.map((r) => r.walletId)).toEqual(names);
}

/**
 * As the first function of a row it is called without `await`, so it must arm its fault
 * synchronously. As the second it is awaited while the operation is pending, and may wait for the
 * reader.
 */
type Fault = (w: World) => Promise<void> | void;

// The fault, what happens during the operation, and the warnings of a link or an unlink and of a removal
// (the removal wipes the card in one go: it asks for no second tap).
const faults: [string, Fault, Fault, string[], string[]][] = [
  ['no fault', () => {}, () => {}, [], []],
  ['the card taken away before the tap', () => nfcFake.failNextRequest('cancel'), () => {}, [], []],
  ['a timeout', () => nfcFake.failNextRequest('timeout'), () => {}, [TIMED_OUT], [TIMED_OUT]],
  ['another card presented', (w) => nfcFake.present(w.other), () => {}, [OTHER_CARD], [OTHER_CARD]],
  [
    'the card removed mid-write, then tapped again',
    () => nfcFake.removeAfterPageWrites(1),
    (w) => whenAsked(() => nfcFake.present(w.card)),
    [WRITE_AGAIN],
    [TAG_LOST],
  ],
  [
    'the card removed mid-write, and the second tap cancelled',
    () => nfcFake.removeAfterPageWrites(1),
    () => whenAsked(() => void nfc.cancelTechnologyRequest()),
    [WRITE_AGAIN],
    [TAG_LOST],
  ],
  [
    'the card swapped for another mid-write',
    (w) => {
      // The tag leaves the field after one page is written, so the card is left with an unfinished
      // write when the other tag is offered.
      nfcFake.removeAfterPageWrites(1);
      void w;
    },
    (w) => whenAsked(() => nfcFake.present(w.other)),
    [WRITE_AGAIN, OTHER_CARD],
    [TAG_LOST],
  ],
];

// Each of the seven faults runs through the three operations below, 21 cases in all.
describe.each(faults)('with %s', (_label, arrange, during, warnings, removalWarnings) => {
  it('linking leaves every phrase recoverable', async () => {
    const w = world(['a', 'b']);
    await withLinked(w, ['a']);
    nfcFake.present(w.card);
    arrange(w);
    // Left pending on purpose: `during` has to act while the operation waits for a second tap, and
    // awaiting the link first would block there.
    const link = linkWalletsToCard(w.context, w.card.id, ['b']);
    await during(w);
    await link;
    // Compared before `recoverable` runs, since its own card reads could add warnings.
    expect(warned.lines()).toEqual(warnings);
    // Takes away any fault still armed, so that `recoverable` tests what the operation left behind
    // and not the reader's condition.
    nfcFake.reset();
    nfcFake.setEnabled(true);
    await expect(recoverable(w, 'a')).resolves.toBe(true);
    await expect(recoverable(w, 'b')).resolves.toBe(true);
  });

  it('unlinking leaves every phrase recoverable', async () => {
    const w = world(['a', 'b']);
    await withLinked(w, ['a', 'b']);
    nfcFake.present(w.card);
    arrange(w);
    // The two wallets check different things: `a` must come back from the phone or still be on the
    // card, while `b`, which was not unlinked, must survive the rewrite of the card.
    const unlink = unlinkWalletFromCard(w.context, { walletId: 'a', dravikCardId: w.card.id });
    await during(w);
    await unlink;
    expect(warned.lines()).toEqual(warnings);
    nfcFake.reset();
    nfcFake.setEnabled(true);
    await expect(recoverable(w, 'a')).resolves.toBe(true);
    await expect(recoverable(w, 'b')).resolves.toBe(true);
  });

  it('removing the card leaves every phrase recoverable', async () => {
    const w = world(['a', 'b', 'c']);
    await withLinked(w, ['a', 'b', 'c']);
    nfcFake.present(w.card);
    arrange(w);
    const removal = removeCard(w.context, w.card.id);
    // A removal never asks for a second tap, so in the mid-write rows `whenAsked` waits out its 10
    // s and throws. That is expected here and swallowed; the warnings and the recoverable phrases
    // decide the case.
    await Promise.resolve(during(w)).catch(() => undefined);
    await removal.catch(() => undefined);
    expect(warned.lines()).toEqual(removalWarnings);
    nfcFake.reset();
    nfcFake.setEnabled(true);
    for (const name of ['a', 'b', 'c'] as const) await expect(recoverable(w, name)).resolves.toBe(true);
  });
});

describe('linking', () => {
  it('takes the phrase off the phone and keeps only the card part and the phone part', async () => {
    const w = world(['a']);
    await withLinked(w, ['a']);
    const wallet = w.wallets()[0];
    expect(wallet?.info.mnemonic).toBeUndefined();
    expect(wallet?.info.seed).toBeUndefined();
    expect(wallet?.info.dravikCardId).toBe(w.card.id);
    // Phrase `a` has "abandon" eleven times among its twelve words, so a phrase stored as plain
    // text would show up in the joined entries.
    const stored = [...secureStoreFake.entries.values()].join(' ');
    expect(stored).not.toContain('abandon');
    await expect(recoverable(w, 'a')).resolves.toBe(true);
  });

  it('writes nothing and changes no wallet when the tap is cancelled', async () => {
    const w = world(['a']);
    nfcFake.present(w.card);
    nfcFake.failNextRequest('cancel');
    // A cancelled tap resolves to null and does not reject, so callers have to check the result.
    await expect(linkWalletsToCard(w.context, w.card.id, ['a'])).resolves.toBeNull();
    expect(w.wallets()[0]?.info.mnemonic).toBe(PHRASES.a);
    expect(w.card.snapshot().ndefMessage).toEqual([]);
  });
});

describe('reading a phrase back', () => {
  it('waits 4 s after a read before the next tap prompt', async () => {
    const w = world(['a']);
    await withLinked(w, ['a']);
    nfcFake.present(w.card);
    resetReadSpacing();
    await recoverMnemonic({ dravikCardId: w.card.id, walletId: 'a', purpose: 'first' });
    // Faked only after the first read is done, so the steps below count from there: nothing at
    // 3999 ms, the prompt at 4000 ms.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const second = recoverMnemonic({ dravikCardId: w.card.id, walletId: 'a', purpose: 'second' });
    await jest.advanceTimersByTimeAsync(3999);
    expect(nfcFake.prompts).not.toContain('second');
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toBe(PHRASES.a);
  });

  it('gives nothing for another card', async () => {
    const w = world(['a']);
    await withLinked(w, ['a']);
    // The wrong tag gives null, the same result type as a missing phrase; the reason appears only
    // in the warning.
    nfcFake.present(w.other);
    resetReadSpacing();
    await expect(
      recoverMnemonic({ dravikCardId: w.card.id, walletId: 'a', purpose: '' }),
    ).resolves.toBeNull();
    expect(warned.lines()).toEqual(["Card operation failed Error Card id doesn't match"]);
  });
});

describe('activation', () => {
  /** A card the backend does not know yet and the phone has no entry for. */
  function blank(w: World) {
    // `world` starts the card both active and named, so both traces have to go before an
    // activation can succeed.
    w.backend.active.delete(w.card.id);
    delete w.state[w.card.id];
  }

  it('registers a blank card as the wallet and keeps it under its name', async () => {
    const w = world(['a']);
    blank(w);
    nfcFake.present(w.card);
    await expect(activateCard(w.context, 'a', 'Red')).resolves.toEqual({
      cardId: w.card.id,
      activated: true,
    });
    expect(w.state[w.card.id]).toEqual({ cardName: 'Red', linkedWallets: {} });
    // The order matters: the backend is asked about the card before it is told to activate it.
    expect(w.backend.asked).toEqual([`check ${w.card.id} as a`, `activate ${w.card.id} as a`]);
    expect(nfcFake.prompts).toEqual(['Tap card to activate']);
  });

  it.each([
    [
      'a card holding records',
      async (w: World) => {
        // Linking comes before `blank`, because it writes the links into the card's entry, which
        // `blank` deletes.
        await withLinked(w, ['a']);
        blank(w);
      },
      'Card already has records, please format it before activation',
    ],
    [
      'a card whose last wallet was unlinked (its lone "0" record)',
      async (w: World) => {
        await withLinked(w, ['a']);
        nfcFake.present(w.card);
        await unlinkWalletFromCard(w.context, { walletId: 'a', dravikCardId: w.card.id });
        blank(w);
      },
      'Card already has records, please format it before activation',
    ],
    ['a card the backend counts active', async () => {}, 'Card already activated'],
  ])('refuses %s and keeps no card', async (_case, arrange, message) => {
    const w = world(['a']);
    await arrange(w);
    // A shallow copy is enough to notice a card that was added, dropped or replaced. It is empty
    // in the first two cases and holds "Blue" in the third.
    const before = { ...w.state };
    nfcFake.present(w.card);
    await expect(activateCard(w.context, 'a', 'Red')).rejects.toThrow(message);
    expect(w.state).toEqual(before);
    // Only activations are ruled out; a "check" line may be there, as the third case needs the
    // backend's answer.
    expect(w.backend.asked.filter((line) => line.startsWith('activate'))).toEqual([]);
  });

  it.each([
    ['a cancelled tap', () => nfcFake.failNextRequest('cancel'), []],
    ['a timeout', () => nfcFake.failNextRequest('timeout'), [TIMED_OUT]],
  ])('asks the backend nothing after %s', async (_case, fault, warnings) => {
    const w = world(['a']);
    blank(w);
    nfcFake.present(w.card);
    fault();
    // Both faults resolve with a null card id and do not reject; only the timeout is logged as
    // well.
    await expect(activateCard(w.context, 'a', 'Red')).resolves.toEqual({ cardId: null, activated: false });
    expect(w.backend.asked).toEqual([]);
    expect(w.state).toEqual({});
    expect(warned.lines()).toEqual(warnings);
  });

  it('keeps no card the backend did not activate', async () => {
    const w = world(['a']);
    blank(w);
    // The check lets the card pass and the activation then fails, so the tag's id is returned
    // although nothing is stored for it.
    w.context.backendFor = async () => ({
      check: async () => ({ isActive: false }),
      activate: async () => false,
      deactivate: async () => false,
    });
    nfcFake.present(w.card);
    await expect(activateCard(w.context, 'a', 'Red')).resolves.toEqual({
      cardId: w.card.id,
      activated: false,
    });
    expect(w.state).toEqual({});
  });
});

describe('card info', () => {
  // The tag is chosen by a function because the cards exist only once the case has built its
  // world.
  it.each([
    ['a card of this phone', (w: World) => w.card, true, 'Blue'],
    ['a card the phone does not know', (w: World) => w.other, false, undefined],
  ])('gives the id, the activation and the name of %s', async (_case, tag, isActive, name) => {
    const w = world(['a']);
    nfcFake.present(tag(w));
    await expect(readCardInfo(w.context)).resolves.toEqual({ id: tag(w).id, isActive, name });
  });

  it('fails without a card id when the tap is cancelled', async () => {
    const w = world(['a']);
    nfcFake.failNextRequest('cancel');
    // Unlike activation, which resolves with a null id, reading the info rejects after a cancelled
    // tap.
    await expect(readCardInfo(w.context)).rejects.toThrow('Cannot read card id, please try again');
  });
});

describe('removal', () => {
  it('wipes the card and deactivates it at the backend once every wallet is full again', async () => {
    const w = world(['a', 'b']);
    await withLinked(w, ['a', 'b']);
    nfcFake.present(w.card);
    await expect(removeCard(w.context, w.card.id)).resolves.toBe(true);
    expect(w.backend.active.has(w.card.id)).toBe(false);
    expect(w.state[w.card.id]).toBeUndefined();
    expect(w.card.snapshot().ndefMessage).toEqual([]);
    // Both phrases are back on the phone, in the order of the wallet list; with the card wiped, no
    // other copy could restore them.
    expect(w.wallets().map((wallet) => wallet.info.mnemonic)).toEqual([PHRASES.a, PHRASES.b]);
  });

  it('keeps the card, with no wallets, when the backend does not deactivate it; a second try removes it', async () => {
    const w = world(['a']);
    await withLinked(w, ['a']);
    w.backend.refuseDeactivation = true;
    nfcFake.present(w.card);
    // False means the backend still counts the card as active, although the phrase is already back
    // on the phone. The entry stays with an empty link map, so the removal can be tried again.
    await expect(removeCard(w.context, w.card.id)).resolves.toBe(false);
    expect(w.wallets()[0]?.info.mnemonic).toBe(PHRASES.a);
    expect(w.state[w.card.id]).toEqual({ cardName: 'Blue', linkedWallets: {} });
    w.backend.refuseDeactivation = false;
    // The tag is still in the field and no wallet is linked any more, so this try has only the
    // card itself left to remove.
    await expect(removeCard(w.context, w.card.id)).resolves.toBe(true);
    expect(w.state[w.card.id]).toBeUndefined();
    expect(w.backend.active.has(w.card.id)).toBe(false);
  });
});
