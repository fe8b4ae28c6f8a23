import { startPersistedSlice, stopPersisting } from '@/foundation/store/testing';
import { secureStoreFake } from '@/platform/secureStore/testing';
import {
  clearReloadableCardCredentials,
  type ReloadableCardState,
  reloadableCardStateReducer as reduce,
  reloadableCardPersistence,
  setReloadableCardCredentials,
} from './reloadableCardSlice';

const VIRTUAL = {
  cardId: 'card-v',
  cardHolderId: 'holder-1',
  holderToken: 'token-v',
  type: 'VIRTUAL',
} as const;
const PHYSICAL = {
  cardId: 'card-p',
  cardHolderId: 'holder-1',
  holderToken: 'token-p',
  type: 'PHYSICAL',
} as const;
const EMPTY: ReloadableCardState = { credentials: null, physicalCardCredentials: null };

beforeEach(() => secureStoreFake.reset());

describe('the reloadable card slice', () => {
  it('keeps each type in its own field', () => {
    const withVirtual = reduce(EMPTY, setReloadableCardCredentials(VIRTUAL));
    const both = reduce(withVirtual, setReloadableCardCredentials(PHYSICAL));
    expect(both.credentials).toEqual({ ...VIRTUAL, key: withVirtual.credentials?.key });
    expect(both.physicalCardCredentials).toMatchObject(PHYSICAL);
    expect(reduce(both, clearReloadableCardCredentials({ type: 'PHYSICAL' }))).toEqual({
      ...both,
      physicalCardCredentials: null,
    });
  });

  it.each([
    ['the same card id keeps the key', { ...VIRTUAL, cardHolderId: 'holder-2' }, true],
    ['another card id gets a new key', { ...VIRTUAL, cardId: 'card-w' }, false],
  ])('%s', (_case, next, keeps) => {
    const first = reduce(EMPTY, setReloadableCardCredentials(VIRTUAL));
    const second = reduce(first, setReloadableCardCredentials(next));
    expect(second.credentials).toMatchObject(next);
    expect(second.credentials?.key === first.credentials?.key).toBe(keeps);
  });

  it('clearing a type that holds nothing changes nothing', () => {
    expect(reduce(EMPTY, clearReloadableCardCredentials({ type: 'VIRTUAL' }))).toBe(EMPTY);
  });

  it('keeps the credentials in the secure store only and gives them back after a restart', async () => {
    const app = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    app.store.dispatch(setReloadableCardCredentials(VIRTUAL));
    const before = app.store.getState().reloadableCard;
    await stopPersisting(app);
    expect(secureStoreFake.entries.get('persist.reloadableCard')).toContain(VIRTUAL.holderToken);

    const restarted = await startPersistedSlice('reloadableCard', reloadableCardPersistence);
    expect(restarted.store.getState().reloadableCard).toEqual(before);
  });
});
