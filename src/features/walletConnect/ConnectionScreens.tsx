/*
 * Screens to pair with dApps over WalletConnect, list the active sessions and end one of them. The
 * list screen reads an optional wallet id from the route; it narrows the sessions shown and goes
 * along with a pairing, whether by pasted link or by scanner. A row opens the details screen by
 * session topic, which looks the session up in the map of active sessions instead of receiving it.
 * Session data comes from the hooks and is not copied into state here, so a screen follows the
 * list as it changes. The details screen leaves by itself once its session is gone from the map.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAppAlert } from '@/foundation/alerts';
import { useColors } from '@/foundation/theme';
import { UIButton } from '@/ui/buttons/UIButton';
import { UIIconButton } from '@/ui/buttons/UIIconButton';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { PlusIcon } from '@/ui/icons/actionIcons';
import { UITextInput } from '@/ui/inputs/UITextInput';
import { UIText } from '@/ui/primitives/UIText';
import { UIRow } from '@/ui/rows/UIRow';
import { UIStackScreen } from '@/ui/stack/UIStackScreen';
import { readable } from '@/wallet/format/readable';
import { useProviders } from '@/wallet/registry';
import { wc } from './client';
import { useWCActiveSessions, useWCDisconnectSession, useWCWalletSessions } from './hooks';
import { accountAddress, namespaceChains } from './namespaces';
import { WalletConnectScanner } from './WalletConnectScanner';

/**
 * Taken from the hook's own return type, so the rows follow the client's session shape without a
 * second declaration to keep in step.
 */
type Session = NonNullable<ReturnType<typeof useWCActiveSessions>['activeSessionsList']>[number];

/** A pasted pairing link: paired with the wallet of the list when there is one. */
function PasteUri({ walletId }: { walletId?: string | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const alert = useAppAlert();
  const [uri, setUri] = useState('');
  // Checks the link before handing it to the client, so a mistyped one gets its own message and no
  // pairing starts. The text is trimmed first, as a pasted link often brings a space or a line
  // break with it.
  const pair = async () => {
    const text = uri.trim();
    if (!wc.validateUri(text)) {
      alert.show(t('invalidWcLink', { defaultValue: 'Invalid WalletConnect link' }));
      return;
    }
    try {
      // The walletId key is left out altogether when there is no wallet, rather than passed as
      // undefined.
      await wc.pair({ uri: text, ...(walletId ? { walletId } : {}) });
      // Cleared after the pairing has succeeded; a link that failed stays in the field to be
      // corrected or tried again.
      setUri('');
    } catch {
      // Not the error text: it can quote the URI, whose key is a secret.
      alert.show(t('failedToPairWallet', { defaultValue: 'Failed to pair wallet' }));
    }
  };
  return (
    <View style={styles.paste}>
      <View testID="wc-uri-input">
        <UITextInput
          label={t('pasteLink', { defaultValue: 'WalletConnect link' })}
          value={uri}
          onChangeText={setUri}
        />
      </View>
      <UIButton testID="wc-uri-connect" title={t('connect', { defaultValue: 'Connect' })} onPress={pair} />
    </View>
  );
}

/**
 * Passes on just the topic. The details screen finds the session by it, so it shows the current
 * session and not the one this row was drawn with.
 */
function SessionRow({ session }: { session: Session }) {
  const router = useRouter();
  const { name, url } = session.peer.metadata;
  return (
    <UIRow
      testID={`wc-session-${session.topic}`}
      title={name}
      subtitle={url}
      onPress={() =>
        router.push({ pathname: '/settings/walletConnect/[sessionId]', params: { sessionId: session.topic } })
      }
    />
  );
}

/**
 * Shared by both lists. The wallet id does not filter here, since the sessions arrive already
 * chosen; it is handed to the paste field so that a new pairing goes to the same wallet.
 */
function SessionList({
  sessions,
  walletId,
}: {
  sessions: readonly Session[];
  walletId?: string | undefined;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <PasteUri walletId={walletId} />
      {sessions.length === 0 ? (
        <UIText style={styles.center}>{t('noActiveSessions', { defaultValue: 'No active sessions' })}</UIText>
      ) : (
        sessions.map((session) => <SessionRow key={session.topic} session={session} />)
      )}
    </ScrollView>
  );
}

/**
 * The list is undefined until it has loaded, and is then drawn as an empty one, so "No active
 * sessions" also shows during loading.
 */
function AllSessions() {
  const { activeSessionsList } = useWCActiveSessions();
  return <SessionList sessions={activeSessionsList ?? []} />;
}

/**
 * A component of its own because the hook needs a wallet id: hooks cannot be called conditionally,
 * so the parent chooses between two components instead.
 */
function WalletSessions({ walletId }: { walletId: string }) {
  return <SessionList sessions={useWCWalletSessions(walletId)} walletId={walletId} />;
}

/** The active sessions: every one, or on a wallet's route those that hold one of its accounts. */
export function WalletConnectSettings() {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const colors = useColors();
  const { walletId: param } = useLocalSearchParams<{ walletId?: string }>();
  // The declared type does not bind the router at run time: a repeated parameter can arrive as an
  // array. Anything but a non-empty string counts as no wallet and leads to the list of every
  // session.
  const walletId = typeof param === 'string' && param !== '' ? param : undefined;
  return (
    <View testID="screen-WalletConnectSettings" style={styles.fill}>
      <WalletConnectScanner walletId={walletId}>
        {(presentScanner) => (
          <UIStackScreen
            title={t('walletConnect', { defaultValue: 'WalletConnect' })}
            actions={
              presentScanner ? (
                <UIIconButton
                  testID="wc-scan"
                  title={t('scanQrCode', { defaultValue: 'Scan QR Code' })}
                  icon={<PlusIcon color={colors.default} />}
                  onPress={presentScanner}
                />
              ) : undefined
            }
          />
        )}
      </WalletConnectScanner>
      {walletId ? <WalletSessions walletId={walletId} /> : <AllSessions />}
    </View>
  );
}

/** One session: its dApp, wallets, expiry and chains, and its removal. */
export function WCConnectionDetails() {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const router = useRouter();
  const alert = useAppAlert();
  const { sessionId = '' } = useLocalSearchParams<{ sessionId?: string }>();
  const { activeSessionsMap } = useWCActiveSessions();
  // Undefined in two cases that the effect below tells apart: the map has not loaded yet, or it
  // has loaded and holds no such topic. A route without an id looks up '' and takes the same path.
  const session = activeSessionsMap?.get(sessionId);
  const disconnect = useWCDisconnectSession();
  const { providersByWalletConnectNamespace: groups } = useProviders();
  const chains = useMemo(
    () => (session ? namespaceChains(session.namespaces, groups) : []),
    [session, groups],
  );

  // Leaves the screen once the loaded map lacks the session, be it removed here, ended by the dApp
  // or expired. Testing the map first matters: without it the screen would go back while the
  // sessions are still loading.
  useEffect(() => {
    if (activeSessionsMap && !session && router.canGoBack()) router.back();
  }, [activeSessionsMap, session, router]);
  // A blank screen while loading or on the way back. It must stay below the hooks, which have to
  // run in the same order on every render.
  if (!session) return <View testID="screen-WCConnectionDetails" style={styles.fill} />;

  const { name, url } = session.peer.metadata;
  const remove = () =>
    alert.show(t('disconnectFrom', { defaultValue: 'Disconnect from {{dapp}}?', dapp: name }), '', [
      { text: t('cancel', { defaultValue: 'Cancel' }), style: 'cancel' },
      {
        text: t('disconnect', { defaultValue: 'Disconnect' }),
        style: 'destructive',
        // Does not navigate: the effect above goes back when the session leaves the map. A failed
        // disconnect is swallowed, and the screen then stays with the session still shown.
        onPress: () => {
          disconnect(session.topic).catch(() => {});
        },
      },
    ]);
  // The expiry is in seconds while Date takes milliseconds, hence the factor: 1700000000 becomes
  // 1700000000000. The wallet line of a namespace shows its first account alone; the rows at the
  // bottom list the chains with the address used on each.
  return (
    <View testID="screen-WCConnectionDetails" style={styles.fill}>
      <UIStackScreen title={t('connectionDetails', { defaultValue: 'Connection details' })} />
      <ScrollView contentContainerStyle={styles.list}>
        <UIRow title={name} subtitle={url} />
        <UIDefinitionList>
          {Object.entries(session.namespaces).map(([namespace, ns]) => (
            <UIDefinitionList.Item
              key={namespace}
              name={t('wallets', { defaultValue: 'Wallets' })}
              value={`${namespace}: ${readable.walletAddress(ns.accounts[0] ? accountAddress(ns.accounts[0]) : '')}`}
            />
          ))}
          <UIDefinitionList.Item
            name={t('connectionWillExpired', { defaultValue: 'Connection will expire' })}
            value={new Date(session.expiry * 1000)}
          />
        </UIDefinitionList>
        <UIButton
          testID="wc-remove-connection"
          appearance="outline"
          title={t('removeConnection', { defaultValue: 'Remove connection' })}
          onPress={remove}
        />
        {chains.map((chain) => (
          <UIRow
            key={chain.adapter.chainId}
            title={chain.adapter.name}
            subtitle={readable.walletAddress(chain.associatedWalletAddress)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 12 },
  paste: { gap: 8 },
  center: { textAlign: 'center' },
});
