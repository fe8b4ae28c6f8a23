/*
 * Builds the developer section: cache and transaction cleanup, backend and tenant choice, update
 * details and the push token. Which backend rows appear depends on the update channel and on
 * whether the build has a fixed tenant. Environment and tenant are persisted through hooks shared
 * with the backend module. Changing the environment ends in a reload of the app, while changing
 * the tenant just invalidates the queries.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BACKEND_URLS,
  HUX_QUERY_ROOT,
  type HuxEnvironment,
  TENANTS_QUERY_KEY,
  useHuxClient,
  useHuxClientEnv,
  useHuxTenantId,
} from '@/backend/hux';
import { useOTAUpdates } from '@/features/walletScreens';
import { useAppAlert } from '@/foundation/alerts';
import { insecureEndpointError } from '@/foundation/alerts/insecureEndpoint';
import { useCloudMessagingToken } from '@/foundation/device/pushToken';
import { env } from '@/foundation/env';
import { isAllowedEndpoint } from '@/foundation/env/endpoints';
import { unawaited } from '@/foundation/hooks';
import { queriesStorage } from '@/foundation/query/queryPersister';
import { useAppDispatch } from '@/foundation/store/hooks';
import { useColors } from '@/foundation/theme';
import { updates } from '@/platform/updates';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { BinIcon, CopyIcon } from '@/ui/icons/listIcons';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIBottomSheetSelect } from '@/ui/select/UIBottomSheetSelect';
import { removeAllPendingTransactions } from '@/wallet/tracked/pendingTransactionsSlice';

// The developer section speaks English only: its texts are not translated, but for the refusal of an
// insecure address, which is the app's own message.

const NONE = '—';

/**
 * The values index BACKEND_URLS, which supplies the address shown under each title.
 */
const ENVIRONMENTS: ReadonlyArray<{ title: string; value: HuxEnvironment }> = [
  { title: 'Production', value: 'prod' },
  { title: 'Staging', value: 'staging' },
  { title: 'Development', value: 'dev' },
];

/** The summed length of every entry of the persisted query cache, in kilobytes, e.g. "12k". */
export function queryCacheSize(): string {
  // Adds up string lengths, so it counts UTF-16 units of the values and leaves out the keys. A
  // total of 3072 gives "3k", 1536 rounds up to "2k", and 500 gives "0k".
  let bytes = 0;
  for (const key of queriesStorage.getAllKeys()) bytes += queriesStorage.getString(key)?.length ?? 0;
  return `${Math.round(bytes / 1024)}k`;
}

/** The tenant row and its sheet: "None" first, then the tenants the backend lists. */
export function TenantBottomSheetSelect() {
  const client = useHuxClient();
  const queryClient = useQueryClient();
  const [tenantId, setTenantId] = useHuxTenantId();
  // Disabled off the staging channel, so mounting this component there would fetch nothing.
  const tenants = useQuery({
    queryKey: TENANTS_QUERY_KEY,
    queryFn: () => client.fetchTenants(),
    enabled: updates.channel === 'staging',
  });
  // Empty while loading or after a failure, in which case the sheet still offers "None".
  const list = tenants.data ?? [];
  const items = [
    { key: 'none', value: undefined as string | undefined, title: 'None', subtitle: 'No tenant selected' },
    ...list.map((tenant) => ({ key: tenant.id, value: tenant.id, title: tenant.name, subtitle: tenant.id })),
  ];
  // A stored id that is not in the list, for instance before the list has loaded, is shown as the
  // id itself. With no tenant the row has no subtitle.
  const subtitle =
    tenantId === undefined ? undefined : (list.find((t) => t.id === tenantId)?.name ?? tenantId);
  return (
    <UIBottomSheetSelect
      title="Tenant"
      items={items}
      onChange={(value) => {
        // Stored before the invalidation, so that the new tenant is already in place when queries
        // are fetched again. "None" passes undefined, which clears the choice.
        setTenantId(value);
        unawaited(queryClient.invalidateQueries());
      }}
    >
      {(open) => <UIRow divider chevron title="Tenant" subtitle={subtitle} onPress={open} />}
    </UIBottomSheetSelect>
  );
}

/** The developer section of the App Info screen. */
export function DevInfo({ onDisableDevMode }: { onDisableDevMode: () => void }) {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const [environment, setEnvironment] = useHuxClientEnv();
  const [tenantId, setTenantId] = useHuxTenantId();
  // Taken once, as the section comes into view.
  const [cacheSize] = useState(queryCacheSize);
  // Decides between the backend sheet with the tenant sheet and a plain row with the tenant id.
  const staging = updates.channel === 'staging';
  // A build with its own tenant id shows neither the tenant sheet nor the plain tenant row, on any
  // channel.
  const tenantBuild = env.TENANT_ID !== undefined;
  const { data: updateCheck } = useOTAUpdates();
  const { data: pushToken } = useCloudMessagingToken();
  const copy = useCopyToClipboard();
  const alert = useAppAlert();

  const emptyCache = async () => {
    // Cleared before the reload, so that the restarted app finds no persisted queries to restore.
    queriesStorage.clearAll();
    await updates.reloadAsync();
  };

  const chooseEnvironment = async (next: HuxEnvironment) => {
    // Checked before anything is written: a refused address leaves the environment and the tenant
    // as they were, and the app is not reloaded.
    if (!isAllowedEndpoint(BACKEND_URLS[next])) {
      alert.error(insecureEndpointError(BACKEND_URLS[next]));
      return;
    }
    // The tenant was chosen for the backend being left, so it is dropped along with the switch.
    setTenantId(undefined);
    setEnvironment(next);
    // Matches the queries whose key starts with this root and leaves the others alone. It is
    // awaited so that the reload starts after the invalidation has finished.
    await queryClient.invalidateQueries({ queryKey: HUX_QUERY_ROOT });
    unawaited(updates.reloadAsync());
  };

  return (
    <View testID="dev-info">
      <UIText style={[styles.heading, { color: colors.gray }]}>DEVELOPER MODE</UIText>
      <UIRow
        divider
        title="Cache"
        subtitle={cacheSize}
        trailing={
          <UIIconButton
            title="Empty the cache"
            icon={<BinIcon width={20} height={20} color={colors.default} />}
            onPress={emptyCache}
          />
        }
      />
      <UIRow
        divider
        chevron
        title="Clear all local transactions"
        onPress={() => dispatch(removeAllPendingTransactions())}
      />
      {staging ? (
        <UIBottomSheetSelect
          title="Backend URL"
          items={ENVIRONMENTS.map(({ title, value }) => ({
            key: value,
            value,
            title,
            subtitle: BACKEND_URLS[value],
          }))}
          onChange={(value) => unawaited(chooseEnvironment(value))}
        >
          {(open) => (
            <UIRow divider chevron title="Backend Environment" subtitle={environment} onPress={open} />
          )}
        </UIBottomSheetSelect>
      ) : null}
      {staging && !tenantBuild ? <TenantBottomSheetSelect /> : null}
      {!staging && !tenantBuild ? <UIRow divider title="TenantId" subtitle={tenantId ?? NONE} /> : null}
      <UIRow divider title="Runtime version" subtitle={updates.runtimeVersion ?? undefined} />
      <UIRow divider title="Update Channel" subtitle={updates.channel ?? NONE} />
      <UIRow divider title="Update Id" subtitle={updates.updateId ?? NONE} />
      <UIRow
        divider
        title="Rollback to Embedded"
        subtitle={updateCheck?.isRollBackToEmbedded ? 'Yes' : 'No'}
      />
      <UIRow
        divider
        icon={<CopyIcon color={colors.default} />}
        title="Copy FCM Token"
        onPress={() => {
          // The token is undefined until its query has answered; a press before that does nothing.
          if (pushToken) copy(pushToken, 'FCM Token Copied');
        }}
      />
      <UIRow
        divider
        chevron
        title="Quit Dev Mode"
        onPress={() => {
          // Both calls run in one handler, before the parent's next render takes this section
          // away. Clearing the environment returns the backend choice to its unset state, and no
          // reload follows.
          onDisableDevMode();
          setEnvironment(undefined);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 13, fontWeight: '600', paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
});
