import { i18n } from '@/foundation/i18n';
import { log } from '@/foundation/log';
import {
  decodeTextPayload,
  encodeNdefMessage,
  type NdefRecord,
  type NfcTag,
  NfcTimeoutError,
  NfcUserCancelError,
  nfc,
  textRecord,
} from '@/platform/nfc';
import { type DravikCardRecord, getRecordFromString, getRecordString } from '../secret/cardSecret';
import { nfcOutlet, nfcRequests } from './nfcOutlet';

const HIDE_AFTER_MS = 1500;

const t = (key: string, defaultValue: string, values?: Record<string, string>) =>
  i18n.t(key, { ns: 'app', defaultValue, ...values });

const texts = {
  readyToScan: () => t('dravikCard.readyToScan', 'Ready to Scan'),
  error: () => t('dravikCard.error', 'Error'),
  success: () => t('dravikCard.success', 'Success'),
  interrupted: () => t('dravikCard.communicationWasInterrupted', 'Communication was interrupted'),
  timeout: () => t('dravikCard.nfcSessionTimeout', 'NFC Session Timeout'),
  holdStill: () =>
    t('dravikCard.holdCardStillUntilReceivingSuccess', 'Hold card still until receiving a success message'),
  linked: () => t('dravikCard.walletSuccessfullyLinked', 'Wallet successfully linked'),
  unlinked: () => t('dravikCard.walletSuccessfullyUnlinked', 'Wallet successfully unlinked'),
  cleaned: () => t('dravikCard.cardSuccessfullyCleaned', 'Card successfully cleaned'),
  tapToLink: (name: string) =>
    t('dravikCard.tapCardToLinkWallet', 'Tap "{{name}}" card to link wallet', { name }),
  tapToUnlink: (name: string) =>
    t('dravikCard.tapCardToUnlinkWallet', 'Tap "{{name}}" card to unlink wallet', { name }),
};

/** The card's name in a tap prompt: the first run of characters between two double quotes. */
export function extractCardNameFromPurpose(purpose?: string): string | undefined {
  return purpose?.match(/"([^"]+)"/)?.[1];
}

/** A cancel goes quietly; a timeout or any other failure is shown on the sheet and raised again. */
export function handleException(error: unknown): void {
  if (error instanceof NfcUserCancelError) return;
  const shown = error instanceof NfcTimeoutError ? texts.timeout() : texts.interrupted();
  nfcOutlet.set((old) => ({ ...old, title: texts.error(), error: shown }));
  throw error;
}

/**
 * Shows the scan sheet while `operation` runs and turns any failure into nothing: a failed card
 * operation never throws to its caller. The sheet hides itself only after a success, and only when
 * no other card request has started since.
 */
export function withAndroidPrompt<A extends unknown[], R>(operation: (...args: A) => Promise<R>) {
  return async (...args: A): Promise<R | null> => {
    const request = nfcRequests.begin();
    nfcOutlet.set({ visible: true, title: texts.readyToScan() });
    let succeeded = false;
    try {
      const result = await operation(...args);
      succeeded = true;
      return result;
    } catch (error) {
      log.warn('Card operation failed', error instanceof Error ? error.name : 'unknown', errorText(error));
      return null;
    } finally {
      nfcRequests.end(request);
      // A later request shows the sheet now: hiding it would close that one's sheet.
      setTimeout(() => {
        if (succeeded && nfcRequests.isLatest(request))
          nfcOutlet.set({ visible: false, title: '', message: '', error: '' });
      }, HIDE_AFTER_MS);
    }
  };
}

// Card errors name cards and records by id at most; never their contents.
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function textsOf(records: readonly NdefRecord[] | null | undefined): string[] {
  return (records ?? []).map((record) => decodeTextPayload(record.payload));
}

function parseRecords(texts: readonly string[]): DravikCardRecord[] {
  return texts.flatMap((text) => {
    const record = getRecordFromString(text);
    return record ? [record] : [];
  });
}

function wrongCard(purpose?: string): Error {
  const name = extractCardNameFromPurpose(purpose);
  return new Error(name ? `Please, use card you named "${name}"` : "Card id doesn't match");
}

async function tagOfCard(cardId: string, purpose?: string): Promise<NfcTag> {
  const tag = await nfc.getTag();
  if (!tag && !cardId) throw new Error('No NFC tag found');
  if (tag?.id !== cardId) throw wrongCard(purpose);
  return tag;
}

/** Opens an NDEF request for the card and reads its records; a cancel is raised to the caller. */
async function readRecordsOpen(cardId: string, prompt?: string): Promise<DravikCardRecord[]> {
  if (prompt) nfcOutlet.set((old) => ({ ...old, title: texts.readyToScan(), message: prompt }));
  if (!(await nfc.isEnabled())) await nfc.start();
  await nfc.requestTechnology('Ndef', prompt ?? '');
  const tag = await tagOfCard(cardId, prompt);
  const pending = pendingRewrites.get(cardId);
  if (pending) {
    // The last write to this card was torn: put back what it held before anything else reads it.
    await writeOnce(pending);
    pendingRewrites.delete(cardId);
    return parseRecords(pending);
  }
  return parseRecords(textsOf(tag.ndefMessage));
}

/** Reads the card's records in an NDEF request; the request stays open when `end` is false. */
export async function readFromNFCCardWithoutPrompt(
  cardId: string,
  end = true,
  prompt?: string,
): Promise<DravikCardRecord[]> {
  try {
    return await readRecordsOpen(cardId, prompt);
  } catch (error) {
    handleException(error);
    return [];
  } finally {
    if (end) await cancelQuietly();
  }
}

async function cancelQuietly() {
  try {
    await nfc.cancelTechnologyRequest();
  } catch {
    // Nothing was open.
  }
}

function sameTexts(a: readonly string[], b: readonly string[]) {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/**
 * Records of cards whose last write did not land, kept in memory only (they are card halves, which
 * never go to storage): the next tap of the card writes them back first.
 */
const pendingRewrites = new Map<string, string[]>();

async function writeOnce(texts_: readonly string[]) {
  const message = encodeNdefMessage(texts_.map((text) => textRecord(text)));
  if (message.length === 0) throw new Error('Failed to encode NFC message');
  await nfc.writeNdefMessage(message);
  if (!sameTexts(textsOf(await nfc.readNdefMessage()), texts_))
    throw new Error('Card write was not confirmed');
}

/**
 * Writes the message and reads the card back. A write that did not land whole (the card moved away
 * half-way) leaves the card with neither the old records nor the new ones, so the card is asked for
 * again and written again; when that fails too, `survivors` (what the card must keep holding) are
 * written back at the card's next tap.
 */
async function writeVerified(
  cardId: string,
  texts_: readonly string[],
  survivors: readonly string[],
  prompt?: string,
): Promise<void> {
  try {
    await writeOnce(texts_);
    return;
  } catch (error) {
    if (error instanceof NfcUserCancelError) throw error;
    log.warn('Card write did not land, asking for the card again', errorText(error));
  }
  try {
    await cancelQuietly();
    nfcOutlet.set((old) => ({ ...old, title: texts.readyToScan(), message: texts.holdStill(), error: '' }));
    await nfc.requestTechnology('Ndef', texts.holdStill());
    await tagOfCard(cardId, prompt);
    await writeOnce(texts_);
  } catch (error) {
    pendingRewrites.set(cardId, [...(survivors.length > 0 ? survivors : ['0'])]);
    throw error;
  }
}

/** @internal tests start each case with no torn write pending. */
export function forgetPendingRewrites() {
  pendingRewrites.clear();
}

/** The tag in the field as the manager gives it; no id check. */
export const readNFCCardInfo = withAndroidPrompt(async (prompt: string): Promise<NfcTag | null> => {
  try {
    nfcOutlet.set((old) => ({ ...old, title: texts.readyToScan(), message: prompt }));
    await nfc.requestTechnology('Ndef', prompt);
    return await nfc.getTag();
  } catch (error) {
    handleException(error);
    return null;
  } finally {
    await cancelQuietly();
  }
});

/** The card's records; an empty list when the user cancelled. */
export const readFromNFCCard = withAndroidPrompt(readFromNFCCardWithoutPrompt);

/** Appends the records after the card's own ones; gives the records given, once written and read back. */
export const writeToNFCCard = withAndroidPrompt(
  async ({
    cardId,
    cardName,
    records,
  }: {
    cardId: string;
    cardName?: string | undefined;
    records: DravikCardRecord[];
  }) => {
    const prompt = texts.tapToLink(cardName ?? '');
    try {
      const existing = await readRecordsOpen(cardId, prompt);
      const before = existing.map(getRecordString);
      const all = [...before, ...records.map(getRecordString)];
      await writeVerified(cardId, all, before, prompt);
      nfcOutlet.set((old) => ({ ...old, title: texts.success(), message: texts.linked() }));
      return records;
    } catch (error) {
      handleException(error);
      return null;
    } finally {
      await cancelQuietly();
    }
  },
);

/** Removes the first record with the fingerprint; gives the removed record. */
export const removeNFCCardSlotRecord = withAndroidPrompt(
  async ({
    cardId,
    cardName,
    fingerprint,
    beforeWrite,
  }: {
    cardId: string;
    cardName?: string | undefined;
    fingerprint: string;
    /** Runs with the record while the card is held, before it is written; a failure writes nothing. */
    beforeWrite?: (record: DravikCardRecord) => Promise<void>;
  }) => {
    const prompt = texts.tapToUnlink(cardName ?? '');
    try {
      const existing = await readRecordsOpen(cardId, prompt);
      const index = existing.findIndex((record) => record.fingerprint === fingerprint);
      const removed = existing[index];
      if (!removed) throw new Error('No password found');
      await beforeWrite?.(removed);
      const rest = existing.filter((_record, i) => i !== index).map(getRecordString);
      // The removed wallet holds its phrase again by now: a torn write need only keep the others.
      await writeVerified(cardId, rest.length > 0 ? rest : ['0'], rest, prompt);
      nfcOutlet.set((old) => ({ ...old, title: texts.success(), message: texts.unlinked() }));
      return removed;
    } catch (error) {
      handleException(error);
      return null;
    } finally {
      await cancelQuietly();
    }
  },
);

const toBytes = (frame: readonly number[]) => [...frame];

/** Zeroes the card's data area page by page over NFC-A, then leaves an empty NDEF message. */
export const readAndRemoveAllRecordsFromNFCCard = withAndroidPrompt(
  async (
    cardId: string,
    skipReading = false,
  ): Promise<{ records?: DravikCardRecord[]; success: boolean } | null> => {
    try {
      const hold = texts.holdStill();
      nfcOutlet.set((old) => ({ ...old, title: texts.readyToScan(), message: hold }));
      await nfc.requestTechnology('NfcA', hold);
      const tag = await nfc.getTag();
      if (!tag && !cardId) throw new Error('No NFC tag found');
      if (tag?.id !== cardId) throw new Error("You've used wrong card. Card id doesn't match");
      const kept = skipReading || !tag.ndefMessage ? undefined : textsOf(tag.ndefMessage);
      const cc = await nfc.transceive(toBytes([0x30, 0x03]));
      const pages = ((cc[2] ?? 0) * 8) / 4;
      for (let i = 0; i < pages; i += 1) await nfc.transceive(toBytes([0xa2, 4 + i, 0, 0, 0, 0]));
      await nfc.transceive(toBytes([0xa2, 4, 0x03, 0x00, 0xfe, 0x00]));
      nfcOutlet.set((old) => ({ ...old, title: texts.success(), message: texts.cleaned() }));
      if (skipReading) return { records: [], success: true };
      return kept === undefined ? { success: true } : { records: parseRecords(kept), success: true };
    } catch (error) {
      if (error instanceof NfcUserCancelError) return { records: [], success: false };
      handleException(error);
      return null;
    } finally {
      await cancelQuietly();
    }
  },
);
