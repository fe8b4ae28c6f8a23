import type { BalancesRegisterInput } from '@/backend/cache';
import { log } from '@/foundation/log';

/** Retries of one registration round after its first failure. */
export const REGISTER_RETRIES = 10;

/**
 * Wait before the next try of a round, `failuresBefore` being the number of failures that came before
 * the one just met: about 333 ms, 500 ms, 750 ms, then 1000 ms each.
 */
export function registerRetryDelay(failuresBefore: number): number {
  return Math.min(500 * 1.5 ** (failuresBefore - 1), 1000);
}

const OUTAGE_PAUSE_MS = 5_000;
const OUTAGE_PAUSE_MAX_MS = 60_000;

/**
 * Wait after the `round`-th failed round (1 for the first) before the next round starts. Starting again
 * at once would hammer a service that is down with eleven requests every few seconds.
 */
export function outagePause(round: number): number {
  return Math.min(OUTAGE_PAUSE_MS * 2 ** (round - 1), OUTAGE_PAUSE_MAX_MS);
}

/** What the device wants registered; `key` tells two requests with the same content apart from others. */
export interface RegistrationRequest {
  key: string;
  /** Chain-and-wallet entries of the address map, for the log. */
  entryCount: number;
  input: Omit<BalancesRegisterInput, 'id'>;
}

export interface RegistrarHooks {
  send(input: BalancesRegisterInput): Promise<string>;
  /** The registration id stored now; it goes out as `id` so the service reuses the registration. */
  storedId(): string | undefined;
  /** A round begins: the registration is not done. */
  onRegistering(): void;
  onRegistered(id: string): void;
  /** The latest request is registered. */
  onDone(): void;
  /** Called on the first failed round of an outage only. */
  onOutage(error: unknown): void;
}

export interface Registrar {
  /**
   * Registers `request` now, or right after the registration under way; nothing when it has the key of
   * the latest request.
   */
  request(request: RegistrationRequest): void;
  dispose(): void;
}

/**
 * Keeps the device registered: one registration at a time, each retried up to ten times, rounds
 * repeated with a growing pause until one succeeds, and a request that comes while one is under way
 * sent right after it (otherwise a wallet added meanwhile would never be registered).
 */
export function createRegistrar(hooks: RegistrarHooks): Registrar {
  let wanted: RegistrationRequest | undefined;
  let running = false;
  let disposed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let wake: (() => void) | undefined;
  let pausedForOutage = false;

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = () => {
        clearTimeout(timer);
        timer = undefined;
        wake = undefined;
        resolve();
      };
      timer = setTimeout(() => wake?.(), ms);
    });

  const inputOf = (request: RegistrationRequest): BalancesRegisterInput => {
    const id = hooks.storedId();
    return id === undefined ? { ...request.input } : { id, ...request.input };
  };

  async function round(): Promise<{ id: string; sent: RegistrationRequest }> {
    for (let failures = 0; ; failures++) {
      const sent = wanted as RegistrationRequest;
      try {
        return { id: await hooks.send(inputOf(sent)), sent };
      } catch (error) {
        if (disposed || failures >= REGISTER_RETRIES) throw error;
        await sleep(registerRetryDelay(failures));
        if (disposed) throw error;
      }
    }
  }

  async function run() {
    running = true;
    let failedRounds = 0;
    try {
      while (!disposed && wanted) {
        hooks.onRegistering();
        log.info('Registering', wanted.entryCount, 'wallets...');
        let result: { id: string; sent: RegistrationRequest };
        try {
          result = await round();
        } catch (error) {
          if (disposed) return;
          failedRounds += 1;
          log.error('Failed to register wallets', error);
          if (failedRounds === 1) hooks.onOutage(error);
          pausedForOutage = true;
          await sleep(outagePause(failedRounds));
          pausedForOutage = false;
          continue;
        }
        if (disposed) return;
        failedRounds = 0;
        log.info('Wallets registered successfully', result.id);
        hooks.onRegistered(result.id);
        if (wanted.key === result.sent.key) {
          hooks.onDone();
          return;
        }
      }
    } finally {
      running = false;
    }
  }

  return {
    request(next) {
      // The same content as the registration under way (or done) needs nothing more.
      if (disposed || wanted?.key === next.key) return;
      wanted = next;
      if (!running)
        run().catch((error: unknown) => {
          // Only a hook can fail here; the next request, even an equal one, starts afresh.
          wanted = undefined;
          log.error('[balances] Registration stopped:', error);
        });
      // New addresses need not wait out the pause of an outage.
      else if (pausedForOutage) wake?.();
    },
    dispose() {
      disposed = true;
      wake?.();
    },
  };
}
