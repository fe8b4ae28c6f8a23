/*
 * Drives the emulated reader from both sides: `nfc` makes the requests an app would make, while
 * `controls` moves tags through the field and plants faults. Every test builds its own reader and
 * tags through `setUp`, so no open request or written page leaks into the next one.
 */
import { createEmulatedReader } from './emulatedReader';
import { EmulatedNtag215 } from './emulatedTag';
import { encodeNdefMessage, textRecord } from './ndef';
import { NfcTimeoutError, NfcUserCancelError } from './types';

function setUp() {
  const { nfc, controls } = createEmulatedReader({ supported: true, enabled: true });
  return { nfc, controls, card: EmulatedNtag215.withSerial(1), other: EmulatedNtag215.withSerial(2) };
}

describe('the emulated reader', () => {
  it('waits for a tag, then reads it', async () => {
    const { nfc, controls, card } = setUp();
    // Not awaited yet: with an empty field the promise stays pending until `present` supplies a
    // tag.
    const request = nfc.requestTechnology('Ndef', 'Tap your card');
    expect(controls.isWaiting()).toBe(true);
    controls.present(card);
    await request;
    await expect(nfc.getTag()).resolves.toEqual({ id: card.id, ndefMessage: [] });
    expect(controls.prompts).toEqual(['Tap your card']);
  });

  it.each<[string, 'cancel' | 'timeout', new () => Error]>([
    ['a cancel', 'cancel', NfcUserCancelError],
    ['a timeout', 'timeout', NfcTimeoutError],
  ])('ends a request with %s when told to', async (_label, fault, kind) => {
    const { nfc, controls, card } = setUp();
    // With a tag already in the field, only the planted fault can end the request. The fault is
    // used up and opens no session, so the second request succeeds.
    controls.present(card);
    controls.failNextRequest(fault);
    await expect(nfc.requestTechnology('Ndef', '')).rejects.toBeInstanceOf(kind);
    await expect(nfc.requestTechnology('Ndef', '')).resolves.toBeUndefined();
  });

  it('fails a waiting request as cancelled when the request is cancelled', async () => {
    const { nfc } = setUp();
    const request = nfc.requestTechnology('Ndef', '');
    await nfc.cancelTechnologyRequest();
    await expect(request).rejects.toBeInstanceOf(NfcUserCancelError);
  });

  it('serves one request at a time', async () => {
    const { nfc, controls, card } = setUp();
    controls.present(card);
    // This request has found its tag but is never cancelled, so it still occupies the reader when
    // the next one arrives.
    await nfc.requestTechnology('Ndef', '');
    await expect(nfc.requestTechnology('NfcA', '')).rejects.toThrow('one request at a time');
  });

  it.each<[string, (c: ReturnType<typeof setUp>) => void]>([
    ['removed', ({ controls }) => controls.remove()],
    ['swapped for another', ({ controls, other }) => controls.swap(other)],
  ])('loses the tag of the request once it is %s', async (_label, act) => {
    const setup = setUp();
    setup.controls.present(setup.card);
    await setup.nfc.requestTechnology('NfcA', '');
    act(setup);
    // The request is still open, so `getTag` rejects instead of answering null. A swap counts as a
    // loss too, because the field must hold the very tag the request found.
    await expect(setup.nfc.getTag()).rejects.toThrow('Tag was lost');
    await expect(setup.nfc.transceive([0x30, 0x03])).rejects.toThrow('Tag was lost');
  });

  it('tears a write when the tag leaves the field in the middle of it', async () => {
    const { nfc, controls, card } = setUp();
    controls.present(card);
    await nfc.requestTechnology('Ndef', '');
    controls.removeAfterPageWrites(2);
    // The text payload is 1 + 2 + 60 = 63 bytes and the record 67. With the TLV header, terminator
    // and padding that makes 72 bytes, or 18 page writes, of which the third finds the tag gone.
    const message = encodeNdefMessage([textRecord('x'.repeat(60))]);
    await expect(nfc.writeNdefMessage(message)).rejects.toThrow('Tag was lost');
    expect(controls.current()).toBeUndefined();
    // Two pages of the new message landed; the rest of the tag is as it was.
    expect(card.command([0x30, 0x04]).slice(0, 2)).toEqual([0x03, message.length]);
  });
});
