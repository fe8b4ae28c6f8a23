import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import {
  type BlockedSlices,
  flushPersistedSlices,
  readBackStoredSlice,
} from '@/foundation/store/persistSlice';
import type { NewWallet } from './storedWallet';
import { addWallet, WALLETS_PERSIST_KEY } from './walletsSlice';

export const WALLETS_NOT_WRITABLE = 'The stored wallets could not be read: no new wallet can be kept now';
export const WALLET_NOT_STORED = 'The new wallet could not be stored';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Adds a wallet holding a new secret and resolves with its id only once its record has been written
 * to the secure store and read back from it, phrase and seed as given. Refused while the stored
 * wallets could not be read (the write would replace them); rejects when the record did not come back.
 */
export function storeNewWallet(wallet: NewWallet) {
  return async (
    dispatch: ThunkDispatch<unknown, unknown, UnknownAction>,
    getState: () => unknown,
  ): Promise<string> => {
    const blocked = (getState() as { persistence?: BlockedSlices }).persistence;
    if (blocked?.[WALLETS_PERSIST_KEY] !== undefined) throw new Error(WALLETS_NOT_WRITABLE);
    const { payload: added } = dispatch(addWallet(wallet));
    await dispatch(flushPersistedSlices());
    const stored = await readBackStoredSlice(WALLETS_PERSIST_KEY).catch(() => undefined);
    const list = Array.isArray(stored?.list) ? stored.list : [];
    const kept = list.some(
      (record) =>
        isRecord(record) &&
        record.id === added.id &&
        isRecord(record.info) &&
        record.info.mnemonic === added.info.mnemonic &&
        record.info.seed === added.info.seed,
    );
    if (!kept) throw new Error(WALLET_NOT_STORED);
    return added.id;
  };
}
