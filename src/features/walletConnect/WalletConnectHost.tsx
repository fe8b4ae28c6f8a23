/*
 * Answers what dApps ask over WalletConnect: a proposal to connect opens one bottom sheet, a
 * request to sign opens another. The host subscribes to the client's events, keeps the current
 * proposal and request in state, and passes the same event to the sheet as a route parameter. The
 * buttons in a sheet send the answer, mark it in a flag shared by the module, and then close the
 * sheet. The host's close handler reads that flag and rejects what was left unanswered, so the
 * flag must be set before the sheet closes and reset before a new one opens. Signing needs a
 * readable preview, the pass code and the wallet's seed, in that order.
 */
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import type { WalletConnectPreview } from '@/chains/provider/types';
import { UserAbortError, useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { registerWalletConnectPairer } from '@/foundation/links/pairingRegistry';
import { log } from '@/foundation/log';
import { MultichainWallet } from '@/keys';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIText } from '@/ui/primitives/UIText';
import { BottomSheetActionButtons } from '@/ui/sheets/BottomSheetActionButtons';
import {
  UIBottomSheet,
  type UIBottomSheetHandle,
  type UIBottomSheetScreens,
  useSheetContext,
} from '@/ui/sheets/UIBottomSheet';
import { UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useBottomSheetRouteParams } from '@/ui/sheets/useBottomSheetNavigation';
import { getAddressId, useActiveWalletByAddress, useWalletsAddresses } from '@/wallet/addresses';
import { readable } from '@/wallet/format/readable';
import { usePassCodeVerification } from '@/wallet/passCode/usePassCodeVerification';
import { useActiveWallets, useWalletSeed } from '@/wallet/records';
import { cardNameOfWallet } from '@/wallet/records/dravikCardStore';
import { useProviders } from '@/wallet/registry';
import { pairToWallet, walletConnectUtils, walletKit, wc } from './client';
import { ACTIVE_SESSIONS_KEY, noteVerifiedSession, useWCInit } from './hooks';
import { namespaceChains, supportedNamespaces } from './namespaces';
import { checkSessionRequest } from './requestChecks';
import {
  approveRequest,
  requestPreview,
  resolveRequest,
  type SessionRequestEvent,
  showsWhatIsSigned,
} from './requests';

/** What the verify service said of a dApp's origin. */
export type Verification = 'verified' | 'unverified' | 'threat';

/**
 * Each level is optional, as an event may come without any verdict; that counts as unverified.
 */
interface VerifyContext {
  verified?: { validation?: string; isScam?: boolean };
}

/**
 * The threat flag is tested first, so it wins over a "VALID" verdict. Whatever is neither flagged
 * nor "VALID" is unverified: "UNKNOWN", any other text and a missing context alike.
 */
export function verificationOf(context: VerifyContext | undefined): Verification {
  if (context?.verified?.isScam) return 'threat';
  return context?.verified?.validation === 'VALID' ? 'verified' : 'unverified';
}

/**
 * The part of the client's proposal event read here. The event object itself is passed on whole,
 * and the SDK's builder reads further fields from it.
 */
interface ProposalEvent {
  id: number;
  params: {
    pairingTopic: string;
    proposer: { metadata: { name: string; url: string; icons: string[] } };
    relays: { protocol: string }[];
  };
  verifyContext?: VerifyContext;
}

interface RequestEvent extends SessionRequestEvent {
  verifyContext?: VerifyContext;
}

/**
 * Whether the proposal and the request the sheets hold were answered by their buttons. The sheets draw
 * in the sheet host, outside the tree of the WalletConnect host, so this is shared by module.
 */
const answers = { proposal: false, request: false };

/**
 * Call it after the client has accepted the answer and before closing the sheet. Set too early, a
 * failed answer would leave the dApp without one when the sheet is closed; set too late, the close
 * would send a rejection after an approval.
 */
function answered(kind: 'proposal' | 'request'): void {
  answers[kind] = true;
}

/**
 * The state is also part of the testID, as in wc-origin-unverified, so the verdict can be checked
 * without depending on the translated text.
 */
function VerificationLine({ context }: { context: VerifyContext | undefined }) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const state = verificationOf(context);
  const text = {
    verified: t('originVerified', { defaultValue: 'Verified domain' }),
    unverified: t('originUnverified', {
      defaultValue: 'Unverified domain: the app could not confirm where this request comes from',
    }),
    threat: t('originThreat', { defaultValue: 'Known threat: this domain is flagged as malicious' }),
  }[state];
  return (
    <UIText testID={`wc-origin-${state}`} style={[styles.center, state === 'threat' && styles.danger]}>
      {text}
    </UIText>
  );
}

function ProposerData({
  icon,
  title,
  subtitle,
}: {
  icon?: string | undefined;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={styles.proposer}>
      {icon ? <Image source={{ uri: icon }} style={styles.icon} /> : null}
      <UIText style={[styles.center, styles.title]}>{title}</UIText>
      <UIText style={styles.center}>{subtitle}</UIText>
    </View>
  );
}

/**
 * The sheet for a proposal to connect. It works out which chains and accounts the wallet can
 * offer, shows them, and approves exactly those; Connect stays disabled until at least one chain
 * is found.
 */
export function PairingModal() {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const { proposal } = useBottomSheetRouteParams<{ proposal?: ProposalEvent }>();
  const { close } = useSheetContext();
  const alert = useAppAlert();
  const queryClient = useQueryClient();
  const wallets = useActiveWallets();
  const { providersByWalletConnectNamespace: groups } = useProviders();
  const { addresses } = useWalletsAddresses();
  // Moves the wallet the pairing was started for to the front, as the first wallet is the one
  // offered. With wallets A, B, C and a pairing for B, the index is 1 and the order becomes B, A,
  // C. Without a noted wallet, or when it is no longer active, the index is -1 and the order
  // stays.
  const ordered = useMemo(() => {
    const first = proposal ? pairToWallet.get(proposal.params.pairingTopic) : undefined;
    const index = wallets.findIndex((w) => w.id === first);
    return index < 0 ? wallets : [wallets[index], ...wallets.filter((_, i) => i !== index)];
  }, [wallets, proposal]);
  const walletId = ordered[0]?.id;
  const [namespaces, setNamespaces] =
    useState<
      Record<string, { chains?: string[]; methods: string[]; events: string[]; accounts: string[] }>
    >();

  // Builds the namespaces to approve from the proposal and the addresses of the chosen wallet. The
  // old result is dropped first, so that one built for another proposal or wallet cannot be
  // approved meanwhile. The effect sets state, so the registry's groups and the address map must
  // keep their identity between renders, or it would run without end.
  useEffect(() => {
    setNamespaces(undefined);
    if (!proposal || !walletId) return;
    let live = true;
    // The SDK's builder is loaded on demand. When loading or building fails, the error is logged
    // and the namespaces stay undefined, which keeps Connect disabled.
    walletConnectUtils()
      .then(({ buildApprovedNamespaces }) => {
        const supported = supportedNamespaces(
          groups,
          (chainId) => addresses.get(getAddressId(chainId, walletId))?.addresses,
        );
        const built = buildApprovedNamespaces({
          proposal: proposal.params as unknown as Parameters<typeof buildApprovedNamespaces>[0]['proposal'],
          supportedNamespaces: supported,
        });
        // Skipped once the inputs have changed or the sheet is gone, so a slow earlier build
        // cannot replace a later one.
        if (live) setNamespaces(built);
      })
      .catch((error: unknown) => log.warn('[WC] Error building approved namespaces', error));
    return () => {
      live = false;
    };
  }, [proposal, walletId, groups, addresses]);

  const chains = useMemo(() => (namespaces ? namespaceChains(namespaces, groups) : []), [namespaces, groups]);
  if (!proposal) return null;
  const { metadata } = proposal.params.proposer;
  // Also true while the namespaces are still being built, so the message about unsupported chains
  // shows until then.
  const failed = !namespaces || chains.length === 0;

  // Approves, then marks the answer, then closes. When the approval throws, the error is shown and
  // the sheet stays open and unanswered: the user can try again, and closing it rejects the
  // proposal.
  const connect = async () => {
    if (!namespaces) return;
    try {
      // The protocol of the first relay proposed, or "irn" when the list is empty.
      const relayProtocol = proposal.params.relays[0]?.protocol ?? 'irn';
      await wc.approveSession({ id: proposal.id, relayProtocol, namespaces });
      // Must follow the approval, since the session and its topic do not exist before. The new
      // session is found by the pairing topic, which it shares with the proposal. A verdict of
      // unverified or threat is not noted.
      if (verificationOf(proposal.verifyContext) === 'verified') {
        const session = Object.values(walletKit()?.getActiveSessions() ?? {}).find(
          (s) => s.pairingTopic === proposal.params.pairingTopic,
        );
        if (session) noteVerifiedSession(session.topic);
      }
      // Makes the cached list of active sessions stale, so that the screens showing it load the
      // new session.
      await queryClient.invalidateQueries({ queryKey: ACTIVE_SESSIONS_KEY });
      answered('proposal');
      close();
    } catch (error) {
      alert.error(error);
    }
  };
  const cancel = async () => {
    try {
      await wc.rejectSession({ id: proposal.id });
      answered('proposal');
      close();
    } catch (error) {
      alert.error(error);
    }
  };

  return (
    <UIBottomSheetFullHeight testID="wc-pairing-sheet" style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProposerData
          icon={metadata.icons[0]}
          title={t('dappWantsToConnectToYourWallet', {
            defaultValue: '{{dappName}} wants to connect to your wallet',
            dappName: metadata.name,
          })}
          subtitle={metadata.url}
        />
        <VerificationLine context={proposal.verifyContext} />
        {ordered[0] ? <UIText style={styles.center}>{ordered[0].name}</UIText> : null}
        {failed ? (
          <UIText style={[styles.center, styles.danger]}>
            {t('requestDoesntSatisfySupportedEventsOrChains', {
              defaultValue: "Request doesn't satisfy supported events or chains",
            })}
          </UIText>
        ) : (
          <UIDefinitionList>
            {chains.map((chain) => (
              <UIDefinitionList.Item
                key={chain.adapter.chainId}
                name={chain.adapter.name}
                value={readable.walletAddress(chain.associatedWalletAddress)}
              />
            ))}
          </UIDefinitionList>
        )}
      </ScrollView>
      <BottomSheetActionButtons
        leftBtn={{
          title: t('cancel', { defaultValue: 'Cancel' }),
          onPress: cancel,
          testID: 'wc-pairing-cancel',
        }}
        rightBtn={{
          title: t('connect', { defaultValue: 'Connect' }),
          onPress: failed ? undefined : connect,
          disabled: failed,
          testID: 'wc-pairing-connect',
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * The sheet for a request to sign. It resolves the request to a chain, a method and a wallet,
 * shows a preview of what would be signed, and allows Confirm only when that preview says
 * something.
 */
export function SignModal() {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  // The sheet draws in the sheet host, outside the pass-code provider: the host hands its check over.
  const { requestEvent: request, verifyPassCode } = useBottomSheetRouteParams<{
    requestEvent?: RequestEvent;
    verifyPassCode?: () => Promise<boolean>;
  }>();
  const { close } = useSheetContext();
  const alert = useAppAlert();
  const requestSeed = useWalletSeed();
  const { providersByWalletConnectNamespace: groups } = useProviders();
  const session = request ? walletKit()?.engine.signClient.session.get(request.topic) : undefined;
  // Undefined for a request that is refused or cannot be resolved; both end in the error screen
  // below. Kept by memo because the preview effect depends on its identity: a new object per
  // render would start the preview again each time.
  const resolved = useMemo(() => {
    if (!request || !session) return undefined;
    try {
      const result = resolveRequest(groups, request, session.namespaces);
      return 'refusal' in result ? undefined : result;
    } catch (error) {
      log.warn('[WC] request', error);
      return undefined;
    }
  }, [request, session, groups]);
  // Hooks cannot be skipped, so an unresolved request is looked up with chain 0 and an empty
  // address. The test of resolved below stops such a request whatever the lookup returns.
  const wallet = useActiveWalletByAddress(resolved?.adapter.chainId ?? 0, resolved?.walletAddress ?? '');
  // Absent while it is worked out; null when it cannot be: what cannot be shown is not signed.
  const [preview, setPreview] = useState<WalletConnectPreview | null>();
  // Back to undefined first, so the preview of an earlier request cannot enable Confirm for this
  // one. A result without a preview is stored as null, which tells "cannot be shown" from "not
  // ready yet".
  useEffect(() => {
    setPreview(undefined);
    if (!resolved || !request) return;
    let live = true;
    requestPreview(resolved, request.id).then((p) => live && setPreview(p ?? null));
    return () => {
      live = false;
    };
  }, [resolved, request]);

  // The wallet is missing when the address belongs to no active wallet. This screen has no buttons
  // of its own: closing the sheet leaves the request unanswered, and the host's close handler
  // rejects it.
  if (!request || !session || !resolved || !wallet) {
    return (
      <UIBottomSheetFullHeight>
        <UIErrorScreen
          title={t('somethingWentWrong', { defaultValue: 'Something went wrong' })}
          fallbackMessage={t('missingRequestDataToProceed', {
            defaultValue: 'Missing request data to proceed',
          })}
        />
      </UIBottomSheetFullHeight>
    );
  }
  const peer = session.peer.metadata;
  // A preview that blocks the request says why itself; one that shows nothing of it is refused here.
  const approvable = Boolean(preview && !preview.restricted && showsWhatIsSigned(preview));
  // While the preview is undefined, neither this nor approvable is true: Confirm is disabled
  // without an error. Null makes this true, and so does a preview whose message is just " \n". A
  // restricted preview is not approvable either, but leaves this false.
  const unreadable = preview === null || (preview !== undefined && !preview.restricted && !approvable);

  // Pass code, then the method's warning, then the seed, then the signature: the seed is not asked
  // for until the user has passed the first two.
  const confirm = async () => {
    try {
      // Without a check handed over, nothing is signed. A refused pass code just returns, and the
      // sheet stays open for another try.
      if (!verifyPassCode || !(await verifyPassCode())) return;
      const warning = resolved.method?.confirm();
      if (warning) {
        const accepted = await alert.confirm(t('attention', { defaultValue: 'Attention!' }), warning, {
          destructive: true,
          confirmText: t('iAcceptRisks', { defaultValue: 'I Accept Risks' }),
        });
        // Leaves through the catch below, so the request stays open and unanswered.
        if (!accepted) throw new UserAbortError();
      }
      const seed = await requestSeed(
        wallet.id,
        t('tapCardToApproveRequest', {
          defaultValue: 'Tap "{{name}}" card to approve request',
          name: cardNameOfWallet(wallet.id),
        }),
      );
      // Without a seed nothing is signed and the request stays unmarked; the sheet still closes
      // below, and the host's close handler then rejects the request.
      if (seed) {
        const result = await approveRequest(resolved, request, new MultichainWallet(seed), preview);
        // The flag is set once the response has gone out. If signing or sending fails, the request
        // still counts as unanswered, and closing the sheet rejects it.
        await wc.respondRequest(request.id, request.topic, result);
        answered('request');
      }
      setTimeout(close, 500);
    } catch (error) {
      alert.error(error);
    }
  };
  // Sends no reason of its own, so the default refusal of the client wrapper applies. The flag
  // keeps the close that follows from rejecting a second time.
  const cancel = async () => {
    try {
      await wc.rejectRequest(request.id, request.topic);
      answered('request');
      close();
    } catch (error) {
      alert.error(error);
    }
  };

  return (
    <UIBottomSheetFullHeight testID="wc-request-sheet" style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProposerData icon={peer.icons[0]} title={peer.name} subtitle={peer.url} />
        <VerificationLine context={request.verifyContext} />
        <UIDefinitionList>
          <UIDefinitionList.Item
            name={t('blockchain', { defaultValue: 'Blockchain' })}
            value={resolved.adapter.name}
          />
          {wallet.name ? (
            <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={wallet.name} />
          ) : null}
          <UIDefinitionList.Item
            name={t('walletAddress', { defaultValue: 'Wallet Address' })}
            value={readable.walletAddress(resolved.walletAddress)}
          />
          <UIDefinitionList.Item
            name={t('method', { defaultValue: 'Method' })}
            value={request.params.request.method}
          />
          {preview?.from ? (
            <UIDefinitionList.Item
              name={t('from', { defaultValue: 'From' })}
              value={readable.walletAddress(preview.from)}
            />
          ) : null}
          {preview?.to ? (
            <UIDefinitionList.Item
              name={t('to', { defaultValue: 'To' })}
              value={readable.walletAddress(preview.to)}
            />
          ) : null}
          {preview?.amount ? (
            <UIDefinitionList.Item name={t('value', { defaultValue: 'Value' })} value={preview.amount} />
          ) : null}
          {preview?.gasFee ? (
            <UIDefinitionList.Item name={t('gasFee', { defaultValue: 'Gas fee' })} value={preview.gasFee} />
          ) : null}
          {preview?.gasLimit ? (
            <UIDefinitionList.Item
              name={t('gasLimit', { defaultValue: 'Gas limit' })}
              value={preview.gasLimit}
            />
          ) : null}
        </UIDefinitionList>
        {preview?.problem ? <UIText style={[styles.center, styles.danger]}>{preview.problem}</UIText> : null}
        {unreadable ? (
          <UIText testID="wc-request-unreadable" style={[styles.center, styles.danger]}>
            {t('requestCannotBeShown', {
              defaultValue: 'This request cannot be shown, so it cannot be approved',
            })}
          </UIText>
        ) : null}
        {preview?.message ? (
          <UIText testID="wc-request-message" style={styles.message}>
            {preview.message}
          </UIText>
        ) : null}
      </ScrollView>
      <BottomSheetActionButtons
        leftBtn={{
          title: t('cancel', { defaultValue: 'Cancel' }),
          onPress: cancel,
          testID: 'wc-request-cancel',
        }}
        rightBtn={{
          title: t('confirm', { defaultValue: 'Confirm' }),
          onPress: approvable ? confirm : undefined,
          disabled: !approvable,
          testID: 'wc-request-confirm',
        }}
      />
    </UIBottomSheetFullHeight>
  );
}

/**
 * Starts the one WalletConnect client and keeps its pairing and request sheets for the app's life:
 * proposals and requests arrive as the client's events, wherever they were started. A sheet closed
 * before its buttons answered rejects what it showed. A request the session does not cover is refused
 * with the SDK's error at once, without a sheet.
 */
export function WalletConnect({ children }: { children?: ReactNode }) {
  const { t } = useTranslation('app', { keyPrefix: 'walletConnect' });
  const { initialized } = useWCInit();
  const { verifyPassCode } = usePassCodeVerification();
  const pairingSheet = useRef<UIBottomSheetHandle>(null);
  const requestSheet = useRef<UIBottomSheetHandle>(null);
  const [proposal, setProposal] = useState<ProposalEvent>();
  const [request, setRequest] = useState<RequestEvent>();

  // Subscribes once the client has started. A change of the pass-code check subscribes anew, so
  // that requests are handed the current one; the cleanup removes the same function objects, which
  // is what off needs to find them.
  useEffect(() => {
    if (!initialized) return;
    // Lets links opened elsewhere in the app reach this client. No wallet is named here, so the
    // pairing sheet keeps the usual order of wallets.
    const unregister = registerWalletConnectPairer((uri) => wc.pair({ uri }));
    const kit = walletKit();
    // With no client there is nothing to subscribe to, but the pairer is already registered and
    // still has to be removed.
    if (!kit) return unregister;
    const onProposal = (event: ProposalEvent) => {
      // Reset before the new proposal is stored; a flag left over from the last one would keep an
      // unanswered close from rejecting.
      answers.proposal = false;
      setProposal(event);
      // The event goes along as a parameter because the sheet draws outside this tree; the state
      // above serves the close handler. The optional call covers a host that is unmounted within
      // the 300 ms.
      setTimeout(() => pairingSheet.current?.present({ proposal: event }), 300);
    };
    const onProposalExpire = () => pairingSheet.current?.close();
    const onRequest = (event: RequestEvent) => {
      const session = kit.engine.signClient.session.get(event.topic);
      // Refused requests return before touching the flag or the state, so a request already shown
      // in the sheet is not disturbed. For example, a request for eip155:56 in a session that
      // holds only eip155:1 is answered at once with the SDK's error.
      const checked = checkSessionRequest(session.namespaces, event.params);
      if ('refusal' in checked) {
        // Nothing is on screen for this request, so a failure to send the refusal is dropped.
        wc.rejectRequest(event.id, event.topic, checked.refusal).catch(() => {});
        return;
      }
      answers.request = false;
      setRequest(event);
      // The pass-code check travels with the request, since its provider cannot be reached from
      // inside the sheet.
      requestSheet.current?.present({ requestEvent: event, verifyPassCode });
    };
    const onRequestExpire = () => requestSheet.current?.close();
    kit.on('session_proposal', onProposal as never);
    kit.on('proposal_expire', onProposalExpire);
    kit.on('session_request', onRequest as never);
    kit.on('session_request_expire', onRequestExpire);
    return () => {
      unregister();
      kit.off('session_proposal', onProposal as never);
      kit.off('proposal_expire', onProposalExpire);
      kit.off('session_request', onRequest as never);
      kit.off('session_request_expire', onRequestExpire);
    };
  }, [initialized, verifyPassCode]);

  // Runs on a close by the buttons as well as on a dismissal; the flag tells them apart. Clearing
  // the proposal afterwards means a second close finds nothing to reject. A failed rejection is
  // dropped, as the sheet is already gone.
  const onPairingClose = useEvent(() => {
    if (proposal && !answers.proposal) wc.rejectSession({ id: proposal.id }).catch(() => {});
    setProposal(undefined);
  });
  // The same rule for requests, with a flag of its own, so answering a proposal does not count as
  // answering a request.
  const onRequestClose = useEvent(() => {
    if (request && !answers.request) wc.rejectRequest(request.id, request.topic).catch(() => {});
    setRequest(undefined);
  });
  // Kept by memo, so the sheet gets the same screens object until the translation function
  // changes, as on a change of language.
  const pairingScreens = useMemo<UIBottomSheetScreens>(
    () => ({ index: { title: t('connectDapp', { defaultValue: 'Connect DApp' }), component: PairingModal } }),
    [t],
  );
  const requestScreens = useMemo<UIBottomSheetScreens>(
    () => ({
      index: { title: t('confirmRequest', { defaultValue: 'Confirm request' }), component: SignModal },
    }),
    [t],
  );
  // Both sheets stay mounted and are opened through their refs; the event handlers rely on the
  // refs being there when an event arrives.
  return (
    <>
      {children}
      <UIBottomSheet ref={pairingSheet} screens={pairingScreens} onClose={onPairingClose} dismissible />
      <UIBottomSheet ref={requestSheet} screens={requestScreens} onClose={onRequestClose} dismissible />
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  scroll: { gap: 12 },
  proposer: { alignItems: 'center', gap: 4 },
  icon: { width: 64, height: 64, borderRadius: 32 },
  center: { textAlign: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  danger: { color: '#E5484D' },
  message: { textAlign: 'left' },
});
