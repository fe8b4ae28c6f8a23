import { useQuery } from '@tanstack/react-query';
import { useSubscription } from '@trpc/tanstack-react-query';
import { useEffect, useRef, useState } from 'react';
import {
  type BalancesSinceInput,
  type CacheWsClient,
  type BalanceUpdate as ServedBalanceUpdate,
  useCacheRpc,
  useCacheRpcClient,
  useWsConnectionState,
} from '@/backend/cache';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { getAppStore, useAppSelector } from '@/foundation/store';
import { crashReporter } from '@/platform/crashReporter';
import { selectAllBalances, selectBalancesLastUpdatedAt, updateBalances } from '@/wallet/balances';
import { useProviders } from '@/wallet/registry';
import { balancesSince, balanceUpdatesOf } from './receiveBalances';
import { useAppState } from './useAppState';
import { useWalletsId } from './useWalletsId';

/** Silence after which the watchdog switches polling on. */
export const STREAM_SILENCE_MS = 60_000;
/** Before the first delivery the stream gets this long. */
export const STREAM_FIRST_GRACE_MS = 10_000;
export const WATCHDOG_TICK_MS = 30_000;
export const POLL_INTERVAL_MS = 60_000;

/** Stores a delivered list (stream or poll); a list that does not convert is reported and dropped. */
/** The poll of the balances that runs while the stream is silent; a new update time starts a new one. */
export function balancesPollQueryKey(walletsDeviceId: string | undefined, lastUpdatedAt: Date | undefined) {
  return ['balances', walletsDeviceId, lastUpdatedAt] as const;
}

function useReceiveBalances(walletsDeviceId: string | undefined) {
  const store = getAppStore();
  const { providersByChainId } = useProviders();
  return useEvent((served: readonly ServedBalanceUpdate[]) => {
    if (served.length === 0) return;
    for (const update of served) log.info('Got balances update', update.balance, update.token.acronym);
    try {
      const fresh = balanceUpdatesOf(
        served,
        selectAllBalances(store.getState()),
        (chainId) => providersByChainId.get(chainId)?.shortName,
        Date.now(),
      );
      if (fresh.length > 0) store.dispatch(updateBalances(fresh));
    } catch (error) {
      crashReporter.captureException(error, {
        tags: { action: 'receiveBalances', deviceId: walletsDeviceId },
      });
    }
  });
}

export interface StreamBalancesOptions {
  /** The socket whose state gates the subscription; the app's own by default. */
  wsClient?: CacheWsClient;
}

/**
 * Keeps the balances slice current for as long as the caller is mounted: registers the addresses,
 * holds one subscription open in the foreground and polls every minute while the stream is silent.
 */
export function useStreamBalances(options: StreamBalancesOptions = {}): { isLoading: boolean } {
  const { addresses, walletsDeviceId, isLoading } = useWalletsId();
  const appState = useAppState();
  const wsState = useWsConnectionState(options.wsClient);
  const lastUpdatedAt = useAppSelector(selectBalancesLastUpdatedAt);
  const receive = useReceiveBalances(walletsDeviceId);
  const active = appState === 'active';

  // Read against the clock at each render: the answer changes only when the time is no longer ahead.
  const since = balancesSince(lastUpdatedAt, Date.now())?.toISOString();
  const input: BalancesSinceInput = {
    device: walletsDeviceId ?? '',
    ...(since === undefined ? {} : { since }),
  };

  // Lets the subscription start (and so open the lazy socket) before the socket reports "open", and
  // keeps it while the client reconnects. Set in the render that sees the state, not in an effect: a
  // render in between would end the subscription and start it again. That render uses the new value
  // too, since React reruns it at once and the subscription must see no change between the two runs.
  const [earlySubscribeState, setEarlySubscribe] = useState(true);
  const [seenWsState, setSeenWsState] = useState(wsState);
  let earlySubscribe = earlySubscribeState;
  if (wsState !== seenWsState) {
    setSeenWsState(wsState);
    if (wsState !== 'open') {
      setEarlySubscribe(true);
      earlySubscribe = true;
    }
  }

  const deadline = useRef(Number.POSITIVE_INFINITY);
  useEffect(() => {
    deadline.current = Date.now() + STREAM_FIRST_GRACE_MS;
  }, []);

  const rpc = useCacheRpc();
  useSubscription(
    rpc.balances.stream.subscriptionOptions(input, {
      enabled:
        walletsDeviceId !== undefined &&
        !isLoading &&
        addresses.size > 0 &&
        active &&
        (wsState === 'open' || earlySubscribe),
      onStarted: () => setEarlySubscribe(false),
      onData: (served) => {
        deadline.current = Date.now() + STREAM_SILENCE_MS;
        receive(served);
      },
      onError: (error) => log.error('[balances] Stream failed:', error.message),
    }),
  );

  const [pollInterval, setPollInterval] = useState<number | false>(false);
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      if (Date.now() > deadline.current) {
        log.info('No events for 60 seconds, enabling polling...');
        setPollInterval(POLL_INTERVAL_MS);
      } else {
        setPollInterval(false);
      }
    }, WATCHDOG_TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  const client = useCacheRpcClient();
  useQuery({
    queryKey: balancesPollQueryKey(walletsDeviceId, lastUpdatedAt),
    queryFn: async () => {
      log.debug('poll balances');
      try {
        receive(await client.balances.get.query(input));
      } catch (error) {
        log.error('Error fetching balances', error);
        crashReporter.captureException(error, {
          tags: { action: 'pollBalances', deviceId: walletsDeviceId },
        });
      }
      return null;
    },
    enabled: pollInterval !== false,
    refetchInterval: pollInterval,
    // Each answer is stored in the balances slice; nothing is kept here.
    gcTime: 0,
    retry: false,
  });

  return { isLoading };
}
