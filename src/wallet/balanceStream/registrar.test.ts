/*
 * Drives the registrar under fake timers with a service that fails, answers at once or answers
 * when the test says so. `setUp` records each send with its time, the order of the hooks and the
 * outages reported, and feeds the registered id back as the stored one. The first group follows a
 * failing request through retries, pauses, recovery and disposal; the second shows how requests
 * that overlap or repeat are merged. Time is moved with the async timer functions, because each
 * retry is scheduled from a promise continuation.
 */
import type { BalancesRegisterInput } from '@/backend/cache';
import { createRegistrar, outagePause, type RegistrarHooks, type RegistrationRequest } from './registrar';

/**
 * The key is the serialized input, so two requests with equal wallet lists count as the same
 * request.
 */
function request(wallets: string[]): RegistrationRequest {
  const input = { deviceUniqueId: 'device', appPlatform: 'android', wallets };
  return { key: JSON.stringify(input), entryCount: wallets.length, input };
}

const down = () => Promise.reject(new Error('service down'));

function setUp(send: (input: BalancesRegisterInput) => Promise<string>) {
  // Written by `onRegistered` and read by `storedId`, which closes the loop a real store would:
  // the id from one registration goes out with the next.
  let storedId: string | undefined;
  const sent: { at: number; input: BalancesRegisterInput }[] = [];
  const events: string[] = [];
  const outages: unknown[] = [];
  const hooks: RegistrarHooks = {
    send: (input) => {
      // Under fake timers `Date.now()` follows the faked clock, so differences between these times
      // are the exact waits. The send is noted before it is answered, so failed tries count too.
      sent.push({ at: Date.now(), input });
      return send(input);
    },
    storedId: () => storedId,
    onRegistering: () => events.push('registering'),
    onRegistered: (id) => {
      storedId = id;
      events.push(`registered ${id}`);
    },
    onDone: () => events.push('done'),
    onOutage: (error) => outages.push(error),
  };
  const registrar = createRegistrar(hooks);
  return { registrar, sent, events, outages };
}

/**
 * Gaps between neighbouring sends: n sends give n − 1 waits.
 */
const waits = (sent: { at: number }[]) => sent.slice(1).map((call, i) => call.at - (sent[i]?.at ?? 0));

let errors: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Kept in a variable because the first test checks the logged failure; the info output is merely
  // silenced.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a registration that fails', () => {
  it('is retried ten times with growing waits, reported once, and started again after a pause', async () => {
    const { registrar, sent, outages, events } = setUp(down);
    registrar.request(request(['1:0xa:w1']));
    // Moves no time, but lets the first rejection settle so that the first retry timer is set.
    await jest.advanceTimersByTimeAsync(0);

    // The first round: one try and ten retries, each wait min(500 × 1.5^(f − 1), 1000) ms.
    await jest.advanceTimersByTimeAsync(333 + 500 + 750 + 7 * 1000 + 1);
    expect(sent).toHaveLength(11);
    expect(waits(sent).map(Math.round)).toEqual([333, 500, 750, 1000, 1000, 1000, 1000, 1000, 1000, 1000]);
    expect(outages).toEqual([new Error('service down')]);
    expect(errors).toHaveBeenCalledWith('Failed to register wallets', new Error('service down'));

    // The next round waits out the pause, then tries again.
    await jest.advanceTimersByTimeAsync(outagePause(1) - 2);
    // The pause of 5000 ms has about 1 ms left here, so the next round must not have begun; the 2
    // ms that follow carry it over the edge.
    expect(sent).toHaveLength(11);
    await jest.advanceTimersByTimeAsync(2);
    expect(sent).toHaveLength(12);
    // One "registering" per round, not per try: twelve sends, two events.
    expect(events).toEqual(['registering', 'registering']);
  });

  it('is reported once per outage however many rounds fail, and again in the next outage', async () => {
    let serviceUp = false;
    const { registrar, sent, outages, events } = setUp(() => (serviceUp ? Promise.resolve('reg-1') : down()));
    registrar.request(request(['1:0xa:w1']));
    // Five rounds, with pauses that grow to their cap.
    await jest.advanceTimersByTimeAsync(5 * 10_000 + [1, 2, 3, 4, 5].reduce((t, r) => t + outagePause(r), 0));
    // A round's waits add up to about 8.6 s, so 10 s for each is ample. Five rounds of eleven
    // tries make 55 sends; a sixth round may already have begun.
    expect(sent.length).toBeGreaterThanOrEqual(5 * 11);
    expect(outages).toHaveLength(1);
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(outagePause)).toEqual([
      5_000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000, 60_000,
    ]);

    serviceUp = true;
    // Long enough for the longest pause, 60 s, plus a full round, so the recovery is met wherever
    // the registrar stands.
    await jest.advanceTimersByTimeAsync(60_000 + 10_000);
    expect(events.slice(-2)).toEqual(['registered reg-1', 'done']);
    const afterRecovery = sent.length;

    // Another outage, for a new request: reported anew; the stored id goes out with it.
    serviceUp = false;
    // The earlier run ended in success, so this request starts a new run with its count of failed
    // rounds at zero, and its first failed round is reported again.
    registrar.request(request(['1:0xa:w1', '1:0xb:w2']));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outages).toHaveLength(2);
    expect(sent[afterRecovery]?.input).toMatchObject({ id: 'reg-1', wallets: ['1:0xa:w1', '1:0xb:w2'] });
  });

  it('gives way at once to a new request during the pause of an outage', async () => {
    const { registrar, sent } = setUp((input) =>
      input.wallets.length > 1 ? Promise.resolve('reg-2') : down(),
    );
    registrar.request(request(['1:0xa:w1']));
    // The round fails after about 8.6 s and the pause lasts until about 13.6 s, so at 10 s the
    // registrar is in the middle of the pause.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(sent).toHaveLength(11);
    registrar.request(request(['1:0xa:w1', '1:0xb:w2']));
    // Zero time is enough: the new request wakes the sleeping run instead of waiting out the
    // remaining 3.6 s.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(12);
    expect(sent[11]?.input.wallets).toEqual(['1:0xa:w1', '1:0xb:w2']);
  });

  it('stops trying once disposed', async () => {
    const { registrar, sent } = setUp(down);
    registrar.request(request(['1:0xa:w1']));
    // Tries go out at about 0, 333 and 833 ms, so the disposal falls into the wait before the
    // fourth.
    await jest.advanceTimersByTimeAsync(1_000);
    const before = sent.length;
    registrar.dispose();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(before);
  });
});

describe('requests', () => {
  it('that come while one is under way are sent right after it, the latest only', async () => {
    const answers: ((id: string) => void)[] = [];
    // Each send hangs until the test calls its resolver, which keeps a registration under way for
    // as long as needed.
    const { registrar, sent, events } = setUp(() => new Promise<string>((resolve) => answers.push(resolve)));
    registrar.request(request(['1:0xa:w1']));
    registrar.request(request(['1:0xa:w1', '1:0xb:w2']));
    registrar.request(request(['1:0xa:w1', '1:0xb:w2', '1:0xc:w3']));
    // The first send happens synchronously within `request`; the two later requests just replace
    // what is wanted next.
    expect(sent).toHaveLength(1);

    answers[0]?.('reg-1');
    await jest.advanceTimersByTimeAsync(0);
    // The request with two wallets was overtaken by the one with three and is not sent.
    expect(sent.map((call) => call.input.wallets.length)).toEqual([1, 3]);
    // The id the service gave is sent back.
    expect(sent[1]?.input.id).toBe('reg-1');
    // No "done" after the first answer, because the registered request is no longer the latest
    // one.
    expect(events).toEqual(['registering', 'registered reg-1', 'registering']);

    answers[1]?.('reg-1');
    await jest.advanceTimersByTimeAsync(0);
    expect(events.at(-1)).toBe('done');
  });

  it('equal to the one under way or done send nothing', async () => {
    const { registrar, sent, events } = setUp(() => Promise.resolve('reg-1'));
    registrar.request(request(['1:0xa:w1']));
    registrar.request(request(['1:0xa:w1']));
    await jest.advanceTimersByTimeAsync(0);
    // The registrar remembers the latest request after finishing, so an equal one is ignored then
    // too.
    registrar.request(request(['1:0xa:w1']));
    await jest.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    // Nothing was stored before the first registration, so the field is left out altogether, not
    // sent as undefined.
    expect(sent[0]?.input).not.toHaveProperty('id');
    expect(events).toEqual(['registering', 'registered reg-1', 'done']);
  });
});
