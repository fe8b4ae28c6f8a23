import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { log } from '@/foundation/log';
import { getAddressId, useWalletsAddresses } from '@/wallet/addresses';
import { useProviders } from '@/wallet/registry';
import { dedupeSessions } from './activeSessions';
import { walletKit, wc } from './client';
import { caip2 } from './namespaces';

export const ACTIVE_SESSIONS_KEY = ['wcActiveSessions'] as const;

/** Session topics whose dApp's origin the verify service confirmed when the session was proposed. */
const verifiedTopics = new Set<string>();

/** Notes that a session's dApp was verified, which lets it replace an older session of its address. */
export function noteVerifiedSession(topic: string): void {
  verifiedTopics.add(topic);
}

/** Starts the client once; false until it runs. A failed start is logged and not retried. */
export function useWCInit(): { initialized: boolean } {
  const queryClient = useQueryClient();
  const [initialized, setInitialized] = useState(walletKit() !== undefined);
  useEffect(() => {
    if (initialized) return;
    let live = true;
    wc.init().then(
      () => {
        void queryClient.invalidateQueries({ queryKey: ACTIVE_SESSIONS_KEY });
        if (live) setInitialized(true);
      },
      (error: unknown) => log.warn('[WC] init failed', error),
    );
    return () => {
      live = false;
    };
  }, [initialized, queryClient]);
  return { initialized };
}

type Session = ReturnType<NonNullable<ReturnType<typeof walletKit>>['getActiveSessions']>[string];

/** The active sessions, one per dApp (reading them ends the others). */
export function useWCActiveSessions() {
  const queryClient = useQueryClient();
  const kit = walletKit();
  useEffect(() => {
    if (!kit) return;
    const invalidate = () => void queryClient.invalidateQueries({ queryKey: ACTIVE_SESSIONS_KEY });
    kit.on('session_delete', invalidate);
    return () => {
      kit.off('session_delete', invalidate);
    };
  }, [kit, queryClient]);
  const { data } = useQuery({
    queryKey: ACTIVE_SESSIONS_KEY,
    queryFn: () => {
      const current = walletKit();
      // Not started yet (the client loads after the first screen): no session to show; the host
      // reads the list again once the client is there.
      if (!current) return [];
      const { kept, ended } = dedupeSessions(Object.values(current.getActiveSessions()), (topic) =>
        verifiedTopics.has(topic),
      );
      for (const topic of ended) wc.disconnectSession({ topic }).catch(() => {});
      return kept;
    },
  });
  return useMemo(
    () =>
      data
        ? { activeSessionsList: data, activeSessionsMap: new Map(data.map((s) => [s.topic, s])) }
        : { activeSessionsList: undefined, activeSessionsMap: undefined },
    [data],
  );
}

/** The sessions that hold one of the wallet's accounts on a WalletConnect chain. */
export function useWCWalletSessions(walletId: string): Session[] {
  const { activeSessionsList } = useWCActiveSessions();
  const { providers } = useProviders();
  const { addresses } = useWalletsAddresses();
  return useMemo(() => {
    const accounts = new Set<string>();
    for (const provider of providers) {
      const id = caip2(provider);
      if (!id) continue;
      for (const address of addresses.get(getAddressId(provider.chainId, walletId))?.addresses ?? [])
        accounts.add(`${id}:${address}`);
    }
    return (activeSessionsList ?? []).filter((session) =>
      Object.values(session.namespaces).some((ns) => ns.accounts.some((a) => accounts.has(a))),
    );
  }, [activeSessionsList, providers, addresses, walletId]);
}

/** Ends a session and reads the list again. */
export function useWCDisconnectSession() {
  const queryClient = useQueryClient();
  return async (topic: string) => {
    await wc.disconnectSession({ topic });
    await queryClient.invalidateQueries({ queryKey: ACTIVE_SESSIONS_KEY });
  };
}
