import { i18n } from '@/foundation/i18n';
import { log } from '@/foundation/log';
import { generateDefiWallet, MultichainWallet } from '@/keys';
import { HUX_AUTH_PROVIDER_TYPE } from '@/wallet/backendLogin/huxTokenGetter';
import type { StoredWallet } from '@/wallet/records';
import { makeDRCWallet, restoreDRCWallet } from '@/wallet/records/walletsSlice';
import {
  readAndRemoveAllRecordsFromNFCCard,
  readFromNFCCard,
  readNFCCardInfo,
  removeNFCCardSlotRecord,
  writeToNFCCard,
} from '../nfc/cardNfc';
import {
  type DravikCardRecord,
  getRecordFromString,
  getRecordString,
  openRecord,
  protectMnemonic,
} from '../secret/cardSecret';
import { getNfcSecret, removeNfcSecret, storeNfcSecret } from '../secret/nfcSecretStore';
import { deriveAddresses, type ProvidersByType } from './walletKeys';

/** What the card operations need of the app; the hooks give the live ones, tests their own. */
export interface CardOperationsContext {
  dispatch: (action: ReturnType<typeof makeDRCWallet> | ReturnType<typeof restoreDRCWallet>) => unknown;
  /** The wallet records as they are now. */
  wallets: () => readonly StoredWallet[];
  providersByType: () => ProvidersByType;
  cardName: (cardId: string) => string | undefined;
  addWalletsDravikCardState: (
    cardId: string,
    wallets: readonly { walletId: string; fingerprint: string }[],
  ) => void;
  removeWalletIdFromDravikCardState: (at: { dravikCardId: string; walletId: string }) => void;
  findWalletIdByFingerprint: (cardId: string, fingerprint: string) => string | undefined;
  removeDravikCardState: (cardId: string) => void;
  addDravikCard: (cardId: string, cardName: string) => void;
  /** The first wallet that can sign in to the backend with a key of its own (never a read-only one). */
  firstActiveWalletId: () => string | undefined;
  /** The backend's card operations, signed in as the wallet (a "read" token: no card tap). */
  backendFor: (walletId: string) => Promise<CardBackend>;
}

/** Which cards the backend counts as active, asked as one wallet. */
export interface CardBackend {
  check: (cardId: string) => Promise<{ isActive: boolean }>;
  activate: (cardId: string) => Promise<boolean>;
  deactivate: (cardId: string) => Promise<boolean>;
}

export interface ActivationResult {
  cardId: string | null;
  activated: boolean;
}

export interface CardInfo {
  id: string;
  isActive: boolean;
  name?: string | undefined;
}

export interface LinkResult {
  dravikCardId: string;
  records: { fingerprint: string; walletId: string }[];
}

const walletOf = (context: CardOperationsContext, id: string) => context.wallets().find((w) => w.id === id);

/**
 * Links the wallets to the card in one tap. The phone's phrase goes only once the card holds the
 * records (its message read back as written), the phone part is stored and read back, and both
 * together give the phrase again; until then the wallet stays as it was.
 */
export async function linkWalletsToCard(
  context: CardOperationsContext,
  dravikCardId: string,
  walletsIds: readonly string[],
): Promise<LinkResult | null> {
  const phrases = walletsIds.flatMap((id) => {
    const mnemonic = walletOf(context, id)?.info.mnemonic;
    return mnemonic ? [{ walletId: id, mnemonic }] : [];
  });
  const protectedPhrases = phrases.map((phrase) => ({ ...phrase, ...protectMnemonic(phrase.mnemonic) }));
  const written = await writeToNFCCard({
    cardId: dravikCardId,
    cardName: context.cardName(dravikCardId),
    records: protectedPhrases.map((p) => p.record),
  });
  if (!written) return null;

  const confirmed: typeof protectedPhrases = [];
  for (const item of protectedPhrases) {
    // The record as the card holds it now is its text form: the phrase must come back from that.
    const onCard = getRecordFromString(getRecordString(item.record));
    const secret = { fingerprint: item.record.fingerprint, encryptedMnemonic: item.part2, iv: item.iv };
    try {
      await storeNfcSecret({ dravikCardId, walletId: item.walletId, ...secret });
      const stored = await getNfcSecret({ dravikCardId, walletId: item.walletId });
      if (!onCard || !stored || openRecord(onCard, stored) !== item.mnemonic)
        throw new Error('Trial decryption failed');
      confirmed.push(item);
    } catch (error) {
      log.warn('A wallet was left on the phone: its card record did not check out', errorName(error));
      await removeNfcSecret({ dravikCardId, walletId: item.walletId }).catch(() => undefined);
    }
  }
  if (confirmed.length === 0) return { dravikCardId, records: [] };

  context.addWalletsDravikCardState(
    dravikCardId,
    confirmed.map((item) => ({ walletId: item.walletId, fingerprint: item.record.fingerprint })),
  );
  for (const item of confirmed) {
    const wallet = walletOf(context, item.walletId);
    if (!wallet) throw new Error('Wallet not found in state during transferring to DRC');
    const seed = wallet.info.seed;
    if (!seed) throw new Error('Wallet seed not found in state during transferring to DRC');
    const providersByType = context.providersByType();
    const evm = providersByType[HUX_AUTH_PROVIDER_TYPE]?.[0];
    const signer = await generateDefiWallet();
    const signerAddress = evm?.getAddress?.(new MultichainWallet(signer.seed));
    const own = evm?.getWallet?.(new MultichainWallet(seed)) as {
      signMessage?: (text: string) => Promise<string>;
    };
    if (!signerAddress || !own?.signMessage) throw new Error('Provider not found');
    const endorsement = await own.signMessage(signerAddress);
    context.dispatch(
      makeDRCWallet({
        id: item.walletId,
        info: {
          randomSignerSeed: signer.seed,
          dravikCardId,
          addresses: { ...wallet.info.addresses, ...deriveAddresses(seed, providersByType) },
          endorsement,
        },
      }),
    );
  }
  return {
    dravikCardId,
    records: confirmed.map((item) => ({ fingerprint: item.record.fingerprint, walletId: item.walletId })),
  };
}

const tapText = (key: string, defaultValue: string) =>
  i18n.t(`dravikCards.${key}`, { ns: 'app', defaultValue });

/**
 * Registers a blank card at the backend as the wallet and keeps it under the name given. A card that
 * holds any record (the lone "0" of a card whose last wallet was unlinked included) is refused: its
 * records may be the only card halves of some wallet's phrase.
 */
export async function activateCard(
  context: CardOperationsContext,
  walletId: string,
  cardName: string,
): Promise<ActivationResult> {
  const tag = await readNFCCardInfo(tapText('tapToActivate', 'Tap card to activate'));
  if ((tag?.ndefMessage?.length ?? 0) > 0)
    throw new Error('Card already has records, please format it before activation');
  if (!tag?.id) return { cardId: null, activated: false };
  const backend = await context.backendFor(walletId);
  if ((await backend.check(tag.id)).isActive) throw new Error('Card already activated');
  const activated = await backend.activate(tag.id);
  if (activated) context.addDravikCard(tag.id, cardName);
  return { cardId: tag.id, activated };
}

/** The id of the card tapped, whether the backend counts it active, and its name on this phone. */
export async function readCardInfo(context: CardOperationsContext): Promise<CardInfo> {
  const tag = await readNFCCardInfo(tapText('tapCardToReadItsInfo', "Tap card to read it's info"));
  const walletId = context.firstActiveWalletId();
  if (!walletId) throw new Error('No wallet can sign in to the backend');
  const backend = await context.backendFor(walletId);
  if (!tag?.id) throw new Error('Cannot read card id, please try again');
  const { isActive } = await backend.check(tag.id);
  return { id: tag.id, isActive, name: context.cardName(tag.id) };
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'unknown');

/** Gives the wallet its phrase and seed back from its card record and phone part. */
async function restoreFromRecord(
  context: CardOperationsContext,
  dravikCardId: string,
  walletId: string,
  record: DravikCardRecord,
): Promise<void> {
  const secret = await getNfcSecret({ dravikCardId, walletId });
  if (!secret) throw new Error('Missing secret for given wallet');
  const mnemonic = openRecord(record, secret);
  const { seed } = await MultichainWallet.fromMnemonic(mnemonic);
  context.dispatch(restoreDRCWallet({ id: walletId, info: { mnemonic, seed } }));
}

/** Forgets the wallet's card half on the phone once the wallet holds its phrase again. */
async function forgetLink(context: CardOperationsContext, dravikCardId: string, walletId: string) {
  await removeNfcSecret({ dravikCardId, walletId });
  context.removeWalletIdFromDravikCardState({ dravikCardId, walletId });
}

/**
 * Unlinks a wallet in one tap: the wallet is restored from the record read in that tap before the
 * card is written without it, so a write that fails leaves a full wallet (and a spare record on the
 * card, which neither opens anything without the phone part nor is counted as a linked wallet).
 */
export async function unlinkWalletFromCard(
  context: CardOperationsContext,
  { walletId, dravikCardId }: { walletId: string; dravikCardId: string },
): Promise<boolean> {
  const secret = await getNfcSecret({ dravikCardId, walletId });
  if (!secret) throw new Error('Missing secret for given wallet');
  let restored = false;
  await removeNFCCardSlotRecord({
    cardId: dravikCardId,
    cardName: context.cardName(dravikCardId),
    fingerprint: secret.fingerprint,
    beforeWrite: async (record) => {
      await restoreFromRecord(context, dravikCardId, walletId, record);
      restored = true;
    },
  });
  if (restored) await forgetLink(context, dravikCardId, walletId);
  return restored;
}

/**
 * Removes the card: its records are read and every wallet restored on the phone first; only then is
 * the card wiped and deactivated at the backend. A failed or cancelled read changes nothing; a wallet
 * whose record does not open fails the removal before anything is wiped. A card the backend does not
 * deactivate stays known to the phone, with no wallets, so the removal can be tried again.
 */
export async function removeCard(context: CardOperationsContext, dravikCardId: string): Promise<boolean> {
  const prompt = i18n.t('dravikCards.tapCardToRemoveIt', {
    ns: 'app',
    defaultValue: 'Tap "{{name}}" card to remove it',
    name: context.cardName(dravikCardId) ?? '',
  });
  const records = await readFromNFCCard(dravikCardId, true, prompt);
  const linked = context.wallets().filter((wallet) => wallet.info.dravikCardId === dravikCardId);
  // A cancelled read gives no records: nothing is restored and nothing wiped.
  if (!records || (records.length === 0 && linked.length > 0)) return false;
  const restores = records.flatMap((record) => {
    const walletId = context.findWalletIdByFingerprint(dravikCardId, record.fingerprint);
    return walletId ? [{ walletId, record }] : [];
  });
  const missing = linked.filter((wallet) => !restores.some((item) => item.walletId === wallet.id));
  if (missing.length > 0) throw new Error('Missing wallet record on the card');
  for (const { walletId, record } of restores)
    await restoreFromRecord(context, dravikCardId, walletId, record);
  for (const { walletId } of restores) await forgetLink(context, dravikCardId, walletId);
  const walletId = context.firstActiveWalletId();
  if (!walletId) throw new Error('No wallet can sign in to the backend');
  const wiped = await readAndRemoveAllRecordsFromNFCCard(dravikCardId, true);
  if (wiped?.success !== true) return false;
  const deactivated = await (await context.backendFor(walletId)).deactivate(dravikCardId);
  if (!deactivated) return false;
  context.removeDravikCardState(dravikCardId);
  return true;
}

let lastReadEnd: number | undefined;
const READ_SPACING_MS = 4000;

/**
 * The phrase of a card-linked wallet, read with a card tap; null when the tap gives no matching
 * record. Reads are spaced across the app: one within 4 s of the last waits 4 s first.
 */
export async function recoverMnemonic({
  dravikCardId,
  walletId,
  purpose,
}: {
  dravikCardId: string;
  walletId: string;
  purpose: string;
}): Promise<string | null> {
  const secret = await getNfcSecret({ dravikCardId, walletId });
  if (!secret) throw new Error('Missing secret for given wallet');
  if (lastReadEnd !== undefined && Date.now() - lastReadEnd < READ_SPACING_MS) {
    await new Promise((resolve) => setTimeout(resolve, READ_SPACING_MS));
  }
  let records: DravikCardRecord[] | null;
  try {
    records = await readFromNFCCard(dravikCardId, true, purpose);
  } finally {
    lastReadEnd = Date.now();
  }
  const record = records?.find((candidate) => candidate.fingerprint === secret.fingerprint);
  return record ? openRecord(record, secret) : null;
}

/** Tests start each case without a recent read. */
export function resetReadSpacing() {
  lastReadEnd = undefined;
}
