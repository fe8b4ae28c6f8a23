/*
 * Checks that closing the scan sheet cancels the request it was showing and leaves a later one
 * alone. The cases use an emulated tag and fake timers: each lets a read reach the reader, then
 * moves the clock up to or past the delay in question and looks at whether the read still waits.
 */
import { EmulatedNtag215, nfc, nfcFake } from '@/platform/nfc/testing';
import { readFromNFCCard, readNFCCardInfo } from './cardNfc';
import { cancelClosedRequest, nfcOutlet } from './nfcOutlet';

const card = EmulatedNtag215.withSerial(0x5eed);

beforeEach(() => {
  nfcFake.reset();
  nfcFake.setEnabled(true);
  // The turn-based callbacks stay real, so promise work goes on between timer steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/** A card read that waits for the card (none is in the field). */
function waitingRead() {
  const read = readFromNFCCard(card.id, true, 'Tap "Blue" card');
  return read;
}

/**
 * Steps the clock 1 ms at a time, at most 50 times, since a read may need several turns before it
 * waits for a tag; one that never waits fails here.
 */
async function untilWaiting() {
  for (let i = 0; i < 50 && !nfcFake.isWaiting(); i += 1) await jest.advanceTimersByTimeAsync(1);
  expect(nfcFake.isWaiting()).toBe(true);
}

describe('the scan sheet of one card request', () => {
  it.each([
    ['right after the first', 0],
    ['a second after the first', 1000],
  ])('stays up for a request that starts %s ended', async (_case, gap) => {
    nfcFake.present(card);
    await expect(readNFCCardInfo('Tap card to read it')).resolves.toEqual(
      expect.objectContaining({ id: card.id }),
    );
    nfcFake.remove();
    await jest.advanceTimersByTimeAsync(gap);
    const second = waitingRead();
    await untilWaiting();
    // The first request's success would hide the sheet 1.5 s after it; the sheet's close then
    // cancels whatever request runs.
    await jest.advanceTimersByTimeAsync(2000);
    expect(nfcOutlet.read().visible).toBe(true);
    nfcFake.present(card);
    await expect(second).resolves.toEqual([]);
  });

  it('cancels the request it was showing when it is closed', async () => {
    const read = waitingRead();
    await untilWaiting();
    cancelClosedRequest(() => nfc.cancelTechnologyRequest(), 200);
    await jest.advanceTimersByTimeAsync(200);
    await expect(read).resolves.toEqual([]);
    expect(nfcFake.isWaiting()).toBe(false);
  });

  it('leaves a request that started after it was closed running', async () => {
    nfcFake.present(card);
    const first = readFromNFCCard(card.id, true, 'first');
    cancelClosedRequest(() => nfc.cancelTechnologyRequest(), 200);
    await first;
    nfcFake.remove();
    const second = waitingRead();
    await untilWaiting();
    // 300 ms lies beyond the 200 ms of the close, so a cancel still due would have ended the
    // second read by now.
    await jest.advanceTimersByTimeAsync(300);
    expect(nfcFake.isWaiting()).toBe(true);
    nfcFake.present(card);
    await expect(second).resolves.toEqual([]);
  });
});
