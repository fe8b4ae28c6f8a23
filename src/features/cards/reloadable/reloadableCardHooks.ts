import {
  type QueryKey,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useGeneralHUXConfig } from '@/backend/hux';
import { useHuxClient } from '@/backend/hux/client';
import { reloadableCardQueryKeys } from '@/backend/hux/queryKeys';
import type {
  ReloadableCard,
  ReloadableCardTransaction,
  ReloadableCardType,
  ReloadableSurchargeToken,
} from '@/backend/hux/reloadableCards';
import { useAppAlert } from '@/foundation/alerts';
import { env } from '@/foundation/env';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { useAppDispatch, useAppSelector } from '@/foundation/store';
import { defaultKv, useKeyValueBoolean } from '@/foundation/storedValue/useKeyValue';
import { cryptoKey } from '@/wallet/catalogue';
import {
  clearReloadableCardCredentials,
  type ReloadableCardCredentials,
  selectDeliveryAddressOwed,
  selectReloadableCardCredentials,
} from './reloadableCardSlice';

// Every query here holds the card's credentials in its key and card data in its answer: none of them is
// ever written to the persisted query cache (SECRET_QUERY_META), they are fetched again after a restart.

export const NO_CARD_CREDENTIALS = 'No card credentials found';
export const DEPOSIT_SENT_TIME_KEY = 'reloadableCard.depositSentTime';
export const KYC_SENT_KEY = 'reloadableCard.kycSent';
const CREATED_AFTER_DEPOSIT_MS = 600_000;
type Credentials = ReloadableCardCredentials | null;
const reloadableCardKeys = reloadableCardQueryKeys;

/** The stored credentials of the user's card of this type, or null. */
export function useReloadableCardCredentials(type: ReloadableCardType): ReloadableCardCredentials | null {
  return useAppSelector((state) => selectReloadableCardCredentials(state, type));
}

/**
 * Whether the stored card of this type was left without the delivery address the backend accepted:
 * its flow asks for the address before anything else.
 */
export function useReloadableCardAddressOwed(type: ReloadableCardType): boolean {
  return useAppSelector((state) => selectDeliveryAddressOwed(state, type));
}

function required(credentials: Credentials): ReloadableCardCredentials {
  if (!credentials) throw new Error(NO_CARD_CREDENTIALS);
  return credentials;
}

/** Merges fields into the cached card record of the type, when one is cached. */
export function useUpdateReloadableCardData(type: ReloadableCardType) {
  const queryClient = useQueryClient();
  const credentials = useReloadableCardCredentials(type);
  return useCallback(
    (fields: Partial<ReloadableCard>) => {
      const key = reloadableCardKeys.card(credentials, type);
      if (queryClient.getQueryData(key) == null) return;
      queryClient.setQueryData<ReloadableCard | null>(key, (card) => (card ? { ...card, ...fields } : card));
    },
    [queryClient, credentials, type],
  );
}

/** Both cards' balances in cents; each written back into its cached card record. */
export function useReloadableCardBalance({
  enabled = true,
  refetchInterval,
}: {
  enabled?: boolean;
  refetchInterval?: number;
} = {}) {
  const client = useHuxClient();
  const virtual = useReloadableCardCredentials('VIRTUAL');
  const physical = useReloadableCardCredentials('PHYSICAL');
  const query = (credentials: Credentials, type: ReloadableCardType) => ({
    queryKey: reloadableCardKeys.balance(credentials),
    queryFn: () => client.getReloadableCardBalance(required(credentials), type),
    enabled: enabled && credentials !== null,
    staleTime: 5 * 60_000,
    retry: false,
    meta: SECRET_QUERY_META,
    ...(refetchInterval ? { refetchInterval } : {}),
  });
  const virtualCardBalance = useQuery(query(virtual, 'VIRTUAL'));
  const physicalCardBalance = useQuery(query(physical, 'PHYSICAL'));
  const updateVirtual = useUpdateReloadableCardData('VIRTUAL');
  const updatePhysical = useUpdateReloadableCardData('PHYSICAL');
  useEffect(() => {
    if (virtualCardBalance.data != null) updateVirtual({ balance: virtualCardBalance.data });
  }, [virtualCardBalance.data, updateVirtual]);
  useEffect(() => {
    if (physicalCardBalance.data != null) updatePhysical({ balance: physicalCardBalance.data });
  }, [physicalCardBalance.data, updatePhysical]);
  return { virtualCardBalance, physicalCardBalance };
}

/** The entry of a card's last crypto deposit or top-up: each card has its own. */
const depositSentTimeKey = (credentials: ReloadableCardCredentials) =>
  `${DEPOSIT_SENT_TIME_KEY}.${credentials.key}`;

/**
 * When the last crypto deposit or top-up of the stored card of the type was sent (ms), and its
 * setter; absent without credentials or without a deposit. The setter does nothing without credentials.
 */
export function useReloadableCardDepositSentTime(
  type: ReloadableCardType,
): [number | undefined, (time: number | undefined) => void] {
  const credentials = useReloadableCardCredentials(type);
  const key = credentials ? depositSentTimeKey(credentials) : null;
  const subscribe = useCallback(
    (onChange: () => void) =>
      defaultKv.addListener((changed) => {
        if (changed === key) onChange();
      }),
    [key],
  );
  const read = () => (key ? defaultKv.getNumber(key) : undefined);
  const time = useSyncExternalStore(subscribe, read, read);
  const set = useCallback(
    (next: number | undefined) => {
      if (!key) return;
      if (next === undefined) defaultKv.remove(key);
      else defaultKv.set(key, next);
    },
    [key],
  );
  return [time, set];
}

/** Whether the holder's KYC submission awaits its result. */
export function useReloadableCardKycSent() {
  return useKeyValueBoolean(KYC_SENT_KEY);
}

/**
 * The card record of the type. For ten minutes after a deposit or top-up of this card was sent it
 * reads as created, since the backend learns of the payment only once it lands; the entry is then
 * dropped. Another card, of this type or the other, keeps what the backend says.
 */
export function useReloadableCard({
  type,
  refetchInterval,
}: {
  type: ReloadableCardType;
  refetchInterval?: number;
}) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useQuery({
    queryKey: reloadableCardKeys.card(credentials, type),
    queryFn: () => client.getReloadableCard(required(credentials), type),
    enabled: credentials !== null,
    gcTime: 30_000,
    meta: SECRET_QUERY_META,
    ...(refetchInterval ? { refetchInterval } : {}),
  });
  const fetched = query.data;
  const [sentAt, setSentAt] = useReloadableCardDepositSentTime(type);
  const expired = sentAt !== undefined && Date.now() - sentAt > CREATED_AFTER_DEPOSIT_MS;
  useEffect(() => {
    if (expired) setSentAt(undefined);
  }, [expired, setSentAt]);
  const reloadableCard = useMemo(() => {
    if (!credentials) return null;
    if (!fetched || sentAt === undefined) return fetched ?? null;
    return { ...fetched, created: true };
  }, [credentials, fetched, sentAt]);
  useReloadableCardBalance({
    enabled: reloadableCard?.provider === 'RAIN' && reloadableCard.issued === true,
    refetchInterval: 60_000,
  });
  return {
    reloadableCard,
    isLoading: query.isLoading,
    isFetching: query.isFetching,
    error: query.error,
    refetch: query.refetch,
  };
}

const SECRET_PLACEHOLDERS = { cardNumber: '0000 0000 0000 0000', expMonth: '00', expYear: '00', cvv: '000' };

/** The card's number, expiry and CVV over placeholders until they arrive. Memory only. */
/** @public the reloadable card screen shows the card details with it */
export function useReloadableCardSecrets(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useQuery({
    queryKey: reloadableCardKeys.secrets(credentials, type),
    queryFn: async () => (credentials ? client.getReloadableCardSecrets(credentials, type) : null),
    meta: SECRET_QUERY_META,
  });
  return [{ ...SECRET_PLACEHOLDERS, ...(query.data ?? {}) }, query] as const;
}

/** @public the reloadable card screen shows the PIN with it */
export function useGetReloadableCardPin(type: ReloadableCardType, enabled: boolean) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  return useQuery({
    queryKey: reloadableCardKeys.pin(credentials, type),
    queryFn: () => client.getReloadableCardPin(required(credentials), type),
    enabled: enabled && credentials !== null,
    meta: SECRET_QUERY_META,
  });
}

/** @public the reloadable card screen lists the card's orders with it */
export function useReloadableCardOrders(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  return useQuery({
    queryKey: reloadableCardKeys.orders(credentials, type),
    queryFn: async () => (credentials ? client.getReloadableCardOrders(credentials) : []),
    meta: SECRET_QUERY_META,
  });
}

export function useReloadableCardFees(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  return useQuery({
    queryKey: reloadableCardKeys.fees(credentials, type),
    queryFn: () => client.getReloadableCardFees(type, credentials),
    staleTime: 60_000,
    meta: SECRET_QUERY_META,
  });
}

/** The deposit (first payment) or top-up limits in cents and the variable fee as a fraction. */
/** @public the reloadable card order reads its limits with it */
export function useReloadableCardDepositConfig(isDeposit: boolean, type: ReloadableCardType) {
  const fees = useReloadableCardFees(type);
  const part = fees.data ? (isDeposit ? fees.data.deposit : fees.data.topUp) : undefined;
  const toCents = (dollars: number | null | undefined) => Math.round((dollars ?? 0) * 100);
  const config = fees.data
    ? {
        min: toCents(part?.min),
        max: toCents(part?.max),
        flatFee: toCents(part?.flatFee),
        variableFee: (part?.variableFee ?? 0) / 100,
      }
    : { min: 1000, max: 100_000, flatFee: 0, variableFee: 0.0045 };
  return {
    currency: 'USD' as const,
    config,
    isLoading: fees.isLoading,
    error: fees.error,
    refetch: fees.refetch,
  };
}

/** @public the KYC hand-off of the card creation reads it */
export function useCardHolderStatus(type: ReloadableCardType, refetchInterval?: number) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useQuery({
    queryKey: reloadableCardKeys.holderStatus(credentials, type),
    queryFn: () => client.getCardHolderStatus(required(credentials), type),
    enabled: credentials !== null,
    meta: SECRET_QUERY_META,
    ...(refetchInterval ? { refetchInterval } : {}),
  });
  return { kyc: query.data ?? null, isLoading: query.isLoading, error: query.error, refetch: query.refetch };
}

/** A card operation that refreshes the cached answers under `invalidates` once the backend has taken it. */
function useCardOperation<A, R>(
  type: ReloadableCardType,
  run: (credentials: ReloadableCardCredentials, argument: A) => Promise<R>,
  invalidates: (credentials: Credentials) => QueryKey,
) {
  const queryClient = useQueryClient();
  const credentials = useReloadableCardCredentials(type);
  return useMutation({
    mutationFn: async (argument: A) => {
      const result = await run(required(credentials), argument);
      await queryClient.invalidateQueries({ queryKey: invalidates(credentials) });
      return result;
    },
  });
}

/** Four decimal digits: what a card's last digits and its PIN are. */
const FOUR_DIGITS = /^\d{4}$/;

/**
 * Activates a received physical card by the last four digits of its number. Fewer (or other) digits
 * are not sent: the activation answers false, as the backend would for wrong ones.
 */
/** @public the reloadable card screen activates a received physical card with it */
export function useActivateReloadableCard(type: ReloadableCardType) {
  const client = useHuxClient();
  return useCardOperation(
    type,
    async (credentials, { last4 }: { last4: string }) =>
      FOUR_DIGITS.test(last4) ? client.activateReloadableCard(credentials, last4, type) : false,
    (credentials) => reloadableCardKeys.card(credentials, type),
  );
}

/** @public the reloadable card screen locks the card with it */
export function usePauseReloadableCard(type: ReloadableCardType) {
  const client = useHuxClient();
  return useCardOperation(
    type,
    // biome-ignore lint/suspicious/noConfusingVoidType: an operation called without an argument
    (credentials, _: void) => client.pauseReloadableCard(credentials, type),
    (credentials) => reloadableCardKeys.card(credentials, type),
  );
}

/** @public the reloadable card screen unlocks the card with it */
export function useUnpauseReloadableCard(type: ReloadableCardType) {
  const client = useHuxClient();
  return useCardOperation(
    type,
    // biome-ignore lint/suspicious/noConfusingVoidType: an operation called without an argument
    (credentials, _: void) => client.unpauseReloadableCard(credentials, type),
    (credentials) => reloadableCardKeys.card(credentials, type),
  );
}

/** Sets the card's PIN; a PIN of other than four digits is never sent and answers false. */
/** @public the reloadable card screen sets the PIN with it */
export function useSetReloadableCardPin(type: ReloadableCardType) {
  const client = useHuxClient();
  return useCardOperation(
    type,
    async (credentials, { pin }: { pin: string }): Promise<unknown> =>
      FOUR_DIGITS.test(pin) ? client.setReloadableCardPin(credentials, pin, type) : false,
    (credentials) => reloadableCardKeys.pin(credentials, type),
  );
}

/** Forgets a card on this device only; it stays at the backend and can be imported again. */
/** @public the settings screen removes a card from the app with it */
export function useForgetReloadableCard() {
  const dispatch = useAppDispatch();
  return useCallback(
    (type: ReloadableCardType) => dispatch(clearReloadableCardCredentials({ type })),
    [dispatch],
  );
}

/** The card's transactions, a page at a time; each next page ends before the last one received. */
/** @public the reloadable card screen lists the card's transactions with it */
export function useReloadableCardTransactions(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useInfiniteQuery({
    queryKey: reloadableCardKeys.transactions(credentials, type),
    queryFn: async ({ pageParam }): Promise<ReloadableCardTransaction[]> =>
      credentials ? client.getReloadableCardTransactions(credentials, type, pageParam) : [],
    initialPageParam: undefined as Date | undefined,
    getNextPageParam: (last: ReloadableCardTransaction[]) => last.at(-1)?.created,
    meta: SECRET_QUERY_META,
  });
  const data = useMemo(() => query.data?.pages.flat() ?? [], [query.data]);
  return {
    data,
    fetchNextPage: query.fetchNextPage,
    refetch: query.refetch,
    error: query.error,
    isFetching: query.isFetching,
    isLoading: query.isLoading,
    isFetchingNextPage: query.isFetchingNextPage,
  };
}

/** The agreements the holder must accept, and `confirm`, which accepts them all and asks again. */
/** @public the refill gate asks for the agreements with it */
export function useReloadableCardAgreements(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useQuery({
    queryKey: reloadableCardKeys.agreements(credentials, type),
    queryFn: () => client.getReloadableCardAgreements(required(credentials), type),
    enabled: credentials !== null,
    gcTime: 0,
    meta: SECRET_QUERY_META,
  });
  const answer = query.data;
  const confirm = useCallback(async () => {
    if (!credentials || !answer) return;
    await client.confirmReloadableCardAgreements(credentials, answer.agreements ?? [], type);
    await query.refetch();
  }, [client, credentials, answer, type, query]);
  return [{ country: answer?.country ?? '', agreements: answer?.agreements ?? [], confirm }, query] as const;
}

/** The surcharge of each payment crypto of a deposit, by its key; a physical card has none. */
/** @public the reloadable card order prices its payment tokens with it */
export function useReloadableCardDepositSurchargeTokens(type: ReloadableCardType) {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials(type);
  const query = useQuery({
    queryKey: reloadableCardKeys.surcharge(credentials, type),
    queryFn: async (): Promise<ReloadableSurchargeToken[]> =>
      type === 'PHYSICAL' ? [] : client.getReloadableSurchargeTokens(required(credentials)),
    enabled: credentials !== null,
    meta: SECRET_QUERY_META,
  });
  const surchargeTokens = useMemo(
    () =>
      new Map(
        (query.data ?? []).map(
          (rule) => [cryptoKey({ chainId: rule.chainId, address: rule.address }), rule] as const,
        ),
      ),
    [query.data],
  );
  return { surchargeTokens, isLoading: query.isLoading, error: query.error, refetch: query.refetch };
}

/** Whether the backend still knows the holder of the stored virtual card. */
/** @public the card creation checks the stored holder with it */
export function useCheckCardHolderExistance() {
  const client = useHuxClient();
  const credentials = useReloadableCardCredentials('VIRTUAL');
  return useQuery({
    queryKey: reloadableCardKeys.holderExists(credentials),
    queryFn: async () => (credentials ? client.checkCardHolderExistance(credentials) : null),
    staleTime: 5 * 60_000,
    meta: SECRET_QUERY_META,
  });
}

function useTenantName() {
  const config = useGeneralHUXConfig();
  return config.data?.tenant?.name || env.TENANT_NAME;
}

/** Asks, then forgets a card on this device; it stays at the backend and can be imported again. */
/** @public the settings screen removes a card from the app with it */
export function useRemoveReloadableCardCredentials() {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const alert = useAppAlert();
  const forget = useForgetReloadableCard();
  const name = useTenantName();
  const handleRemoveReloadableCardCredentials = useCallback(
    (type: ReloadableCardType) => {
      const kind =
        type === 'PHYSICAL'
          ? t('physical', { defaultValue: 'Physical' })
          : t('virtual', { defaultValue: 'Virtual' });
      alert.show(
        t('confirmRemoveTenantCard', {
          defaultValue: 'Are you sure you want to remove your {{name}} {{type}} Card from the app?',
          name,
          type: kind,
        }),
        t('removeTenantCardWillNotBeDeleted', {
          defaultValue:
            'Your {{name}} {{type}} Card will not be permanently deleted and you can re-import it at any time.',
          name,
          type: kind,
        }),
        [
          { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
          { text: t('remove', { defaultValue: 'Remove' }), onPress: () => forget(type) },
        ],
      );
    },
    [t, alert, forget, name],
  );
  return { handleRemoveReloadableCardCredentials };
}

/**
 * Asks, then deletes the stored card of the type at the backend; once it is gone its credentials are
 * forgotten and the stack goes back to its first screen. A failed deletion keeps the credentials.
 */
/** @public the card screens abort a card with it */
export function useDeleteReloadableCard(type: ReloadableCardType) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  // The answers share the rewards programme's Yes and No texts.
  const { t: tApp } = useTranslation('app');
  const alert = useAppAlert();
  const client = useHuxClient();
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const router = useRouter();
  const credentials = useReloadableCardCredentials(type);
  const name = useTenantName();
  const remove = useMutation({
    mutationFn: async () => {
      if (credentials) await client.deleteReloadableCard(credentials, type);
      await queryClient.invalidateQueries({ queryKey: reloadableCardKeys.root });
    },
    onSuccess: () => {
      dispatch(clearReloadableCardCredentials({ type }));
      if (router.canDismiss()) router.dismissAll();
    },
  });
  return useCallback(() => {
    alert.show(
      t('abortTenantCard', { defaultValue: 'Abort {{name}} Card', name }),
      t('abortProcess', { defaultValue: 'Are you sure you want to abort process?' }),
      [
        { text: tApp('merix.no', { defaultValue: 'No' }), style: 'cancel' },
        {
          text: tApp('merix.yes', { defaultValue: 'Yes' }),
          style: 'destructive',
          onPress: () => remove.mutate(),
        },
      ],
    );
  }, [alert, t, tApp, name, remove]);
}
