/*
 * Checks how cards are activated and deactivated by tag id at a seeded backend, through the
 * client. Activation belongs to the card and not to a wallet, so two signed-in wallets act on the
 * same card in turn. The boolean answers tell whether a call changed something, and the backend's
 * list of changes confirms it. Tests share that state, so they use cards of their own or compare
 * with a count taken beforehand.
 */
import { type SeededHuxBackend, startSeededHuxBackend, testWalletToken } from '#support/huxBackend';
import { nodeFetch } from '@/foundation/http/testing';
import { createClient } from './client';
import { LOGIN_ACCOUNT_VECTORS } from './loginAccounts.vectors';
import { recordingFetch } from './testing';
import { HuxRequestError } from './transport';

const [OWNER, OTHER] = LOGIN_ACCOUNT_VECTORS;
/**
 * Seven bytes as 14 upper-case hex digits, the form the backend accepts. It is seeded as active
 * and must stay so through the refusals at the end.
 */
const ACTIVE = '04A1B2C35A8080';

let backend: SeededHuxBackend;
let owner: string;
let other: string;

beforeAll(async () => {
  backend = await startSeededHuxBackend({ activeDravikCards: [ACTIVE] });
  [owner, other] = (await Promise.all(
    [OWNER, OTHER].map((wallet) => testWalletToken(backend.url, wallet.mnemonic)),
  )) as [string, string];
});
afterAll(() => backend.close());

const client = (fetch = nodeFetch) => createClient(backend.url, undefined, { fetch });

async function refusal(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(HuxRequestError);
  return (error as HuxRequestError).message;
}

describe('Dravik card activation at the backend', () => {
  it('activates a card once, reports it active to any wallet, and deactivates it once', async () => {
    const card = '04000B1C5A8080';
    const recorder = recordingFetch();
    const hux = client(recorder.fetch);
    expect(await hux.checkDravikCardActivationStatus(owner, card)).toEqual({ isActive: false });
    expect(await hux.activateDravikCard(owner, card)).toBe(true);
    // False means that the card was active already, whoever activated it; it is an answer, not an
    // error. Likewise the other wallet may deactivate a card it did not activate, and the second
    // deactivation gives false.
    expect(await hux.activateDravikCard(other, card)).toBe(false);
    expect(await hux.checkDravikCardActivationStatus(other, card)).toEqual({ isActive: true });
    expect(await hux.deactivateDravikCard(other, card)).toBe(true);
    expect(await hux.deactivateDravikCard(owner, card)).toBe(false);
    expect(await hux.checkDravikCardActivationStatus(owner, card)).toEqual({ isActive: false });
    // A card deactivated can be activated again.
    expect(await hux.activateDravikCard(owner, card)).toBe(true);
    expect(recorder.operations()).toEqual([
      'CheckDravikCardActivationStatus',
      'ActivateDravikCard',
      'ActivateDravikCard',
      'CheckDravikCardActivationStatus',
      'DeactivateDravikCard',
      'DeactivateDravikCard',
      'CheckDravikCardActivationStatus',
      'ActivateDravikCard',
    ]);
    // The wallet token travels in the header alone; the variables hold nothing but the card id.
    for (const request of recorder.requests) {
      expect(request.headers.get('authorization')).toMatch(/^Bearer /);
      expect(request.body.variables).toEqual({ id: card });
    }
    // Five calls tried to change this card, but only three did: activate, deactivate, activate.
    // Calls answered with false leave no entry.
    expect(backend.state.dravikCards.changes.filter((change) => change.id === card)).toHaveLength(3);
  });

  it('gives a card active from the start as active', async () => {
    expect(await client().checkDravikCardActivationStatus(owner, ACTIVE)).toEqual({ isActive: true });
    expect(await client().activateDravikCard(owner, ACTIVE)).toBe(false);
  });

  const card = '04000C1D5A8080';
  // The calls are wrapped in functions because the table is built before `beforeAll` has set
  // `backend` and `owner`. Appending "x" to a valid token spoils it, and the five-byte id is ten
  // digits where fourteen are needed.
  it.each([
    ['no wallet token', () => client().activateDravikCard('', card), 'Unauthorized'],
    [
      'a token the backend did not sign',
      () => client().activateDravikCard(`${owner}x`, card),
      'Unauthorized',
    ],
    [
      'a tag id in lower case',
      () => client().activateDravikCard(owner, card.toLowerCase()),
      'invalid card id',
    ],
    ['a tag id of five bytes', () => client().activateDravikCard(owner, '04000C1D5A'), 'invalid card id'],
    ['an empty tag id', () => client().checkDravikCardActivationStatus(owner, ''), 'invalid card id'],
    ['no token at deactivation', () => client().deactivateDravikCard('', ACTIVE), 'Unauthorized'],
  ])('refuses %s and changes no card', async (_case, ask, message) => {
    // Earlier tests have left entries in the list, so the length is compared with its value just
    // before the refused call.
    const before = backend.state.dravikCards.changes.length;
    expect(await refusal(ask())).toContain(message);
    expect(backend.state.dravikCards.changes).toHaveLength(before);
    // Matters most for the deactivation without a token, which names this very card.
    expect(backend.state.dravikCards.active.has(ACTIVE)).toBe(true);
  });
});
