import { type EmulatedNtag215, type NfcEmulator, nfcEmulator } from '@/platform/nfc';

/**
 * The emulated card reader's field as the test bridge offers it: a test or a person taps a card (an
 * emulated NTAG215 whose serial number comes from `serial`, the same serial giving the same card for
 * the page's life), takes it away, or makes the next tap end as a cancel or a timeout. The cards live
 * in the page's memory only: what they hold is gone with a reload.
 */
function cardFieldControls(emulator: NfcEmulator | undefined) {
  const cards = new Map<number, EmulatedNtag215>();
  return {
    presentCard: (serial: number) => {
      if (!emulator) return undefined;
      const tag = cards.get(serial) ?? emulator.blankTag(serial);
      cards.set(serial, tag);
      emulator.present(tag);
      return tag.id;
    },
    removeCard: () => emulator?.remove(),
    failNextCardTap: (fault: 'cancel' | 'timeout') => emulator?.failNextRequest(fault),
    cardPrompts: () => [...(emulator?.prompts ?? [])],
  };
}

/** One field and one set of cards for the page: the bridge mounting again forgets no card. */
export const cardField = cardFieldControls(nfcEmulator);
