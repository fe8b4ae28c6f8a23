import { useEffect, useMemo, useRef, useState } from 'react';
import { type BalancesRegisterInput, useCacheRpcClient } from '@/backend/cache';
import { useDeviceId } from '@/foundation/device/deviceId';
import { useCloudMessagingToken } from '@/foundation/device/pushToken';
import { useEvent } from '@/foundation/hooks';
import { getAppStore, useAppDispatch, useAppSelector } from '@/foundation/store';
import { crashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';
import { updates } from '@/platform/updates';
import { useWalletsAddresses, type WalletAddresses } from '@/wallet/addresses';
import { deleteWalletBalances, selectAllBalances, selectWalletsId, setWalletsId } from '@/wallet/balances';
import { selectWalletRecords } from '@/wallet/records';
import { createRegistrar, type Registrar, type RegistrationRequest } from './registrar';
import { registrationEntries } from './registrationEntries';

/** The update channel whose builds give the service their push token. */
const PUSH_CHANNEL = 'production';

function registrationInput(
  wallets: string[],
  deviceId: string,
  pushToken: string | undefined,
): Omit<BalancesRegisterInput, 'id'> {
  return {
    deviceUniqueId: deviceId,
    ...(device.appVersion ? { appVersion: device.appVersion } : {}),
    ...(device.buildVersion ? { appBuildVersion: device.buildVersion } : {}),
    appPlatform: 'android',
    wallets,
    // Only production builds get pushes; without a token the service sends none.
    ...(pushToken && updates.channel === PUSH_CHANNEL ? { pushToken } : {}),
  };
}

/** Drops the balances of wallets that are no longer in the wallets list. */
function useForgetRemovedWallets() {
  const dispatch = useAppDispatch();
  const wallets = useAppSelector(selectWalletRecords);
  const balances = useAppSelector(selectAllBalances);
  useEffect(() => {
    const known = new Set(wallets.map((wallet) => wallet.id));
    const gone = Object.keys(balances).filter((walletId) => !known.has(walletId));
    if (gone.length > 0) dispatch(deleteWalletBalances(gone));
  }, [wallets, balances, dispatch]);
}

export interface WalletsId {
  addresses: ReadonlyMap<string, WalletAddresses>;
  /** The registration id the service gave this device's addresses. */
  walletsDeviceId: string | undefined;
  /** True while a registration is under way or none has succeeded yet. */
  isLoading: boolean;
}

/**
 * Registers every address of every wallet with the cache service, again whenever the addresses or the
 * device id change, and keeps trying until the service takes it.
 */
export function useWalletsId(): WalletsId {
  const { addresses } = useWalletsAddresses();
  const deviceId = useDeviceId();
  const { data: pushToken } = useCloudMessagingToken();
  const walletsDeviceId = useAppSelector(selectWalletsId);
  const store = getAppStore();
  const client = useCacheRpcClient();
  const [registered, setRegistered] = useState(false);
  useForgetRemovedWallets();

  const request = useMemo<RegistrationRequest>(() => {
    const input = registrationInput(registrationEntries(addresses), deviceId, pushToken);
    // The map is rebuilt on every balance change; only its content counts.
    return { key: JSON.stringify(input), entryCount: addresses.size, input };
  }, [addresses, deviceId, pushToken]);

  const latest = useRef(request);
  latest.current = request;
  const send = useEvent((input: BalancesRegisterInput) => client.balances.register.mutate(input));
  const registrar = useRef<Registrar | undefined>(undefined);
  useEffect(() => {
    const storedId = () => selectWalletsId(store.getState());
    const created = createRegistrar({
      send,
      storedId,
      onRegistering: () => setRegistered(false),
      onRegistered: (id) => store.dispatch(setWalletsId(id)),
      onDone: () => setRegistered(true),
      onOutage: (error) =>
        crashReporter.captureException(error, {
          tags: { action: 'registerWallets', deviceId: storedId() },
        }),
    });
    registrar.current = created;
    created.request(latest.current);
    return () => {
      created.dispose();
      registrar.current = undefined;
    };
  }, [send, store]);

  // A request equal to the one under way or done changes nothing, so the first run of this is free.
  const { key } = request;
  useEffect(() => {
    if (key) registrar.current?.request(latest.current);
  }, [key]);

  return { addresses, walletsDeviceId, isLoading: !registered };
}
