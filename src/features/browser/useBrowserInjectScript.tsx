/*
 * Ties the browser screen to one `DappBridge`, which receives as callbacks what it needs from the
 * app: chain providers, a way to post to the page, wallet choice and request sheets. Page messages
 * and document starts go in through the returned handlers. The connection comes back through a
 * store subscription, so the screen re-renders when its chain or wallet changes. The returned
 * `bottomSheet` has to be rendered, because the dialogs behind the refs live in it.
 */
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppAlert } from '@/foundation/alerts';
import { useEvent } from '@/foundation/hooks';
import { log } from '@/foundation/log';
import { MultichainWallet } from '@/keys';
import type { BrowsingPageHandle } from '@/platform/webView';
import { UIBottomSheetDialog, useBottomSheetDialogRef } from '@/ui/sheets/UIBottomSheetDialog';
import { UIBottomSheetDynamicHeight, UIBottomSheetFullHeight } from '@/ui/sheets/UIBottomSheetHeights';
import { useGetDravikCardStateByWalletId } from '@/wallet/cardState/dravikCardState';
import { usePassCodeVerification } from '@/wallet/passCode/usePassCodeVerification';
import { useWalletSeed } from '@/wallet/records';
import { useProviders } from '@/wallet/registry';
import { DappBridge, type SheetKind, type SheetRequest } from './bridge/bridge';
import { injectedJavaScript, popupGuard } from './bridge/pageScript';
import {
  ChooseWallet,
  PersonalSign,
  type RequestSheetProps,
  SendTx,
  SignTx,
  useEndsWithItsDocument,
} from './sheets';

/** What every document of the browser runs before its content: the popup guard, then the provider. */
export const browserInjectedScript = `${popupGuard}\n${injectedJavaScript}`;

/**
 * A full `Record` over `SheetKind`, so a new kind without a sheet here does not compile.
 */
const SHEETS: Record<SheetKind, (props: RequestSheetProps) => React.ReactNode> = {
  personalSign: PersonalSign,
  signTypedData: SignTx,
  sendTransaction: SendTx,
};

/** A request sheet that lives only as long as the document that asked; a message takes its own height. */
function RequestSheet({ bridge, ...props }: RequestSheetProps & { bridge: DappBridge }) {
  useEndsWithItsDocument(props.request, props.reject, bridge);
  const Sheet = SHEETS[props.request.kind];
  const Height = props.request.kind === 'personalSign' ? UIBottomSheetDynamicHeight : UIBottomSheetFullHeight;
  return (
    <Height>
      <Sheet {...props} />
    </Height>
  );
}

/**
 * The app's side of the page's wallet provider for the browser screen: the page's connection (its
 * chain and wallet), the answers to its messages, and the four request sheets it opens.
 */
export function useBrowserInjectScript(url: URL | null, page: RefObject<BrowsingPageHandle | null>) {
  const { t } = useTranslation('app', { keyPrefix: 'browser' });
  const alert = useAppAlert();
  const { providersByChainId } = useProviders();
  // The bridge outlives the render that built it, so its callbacks look providers up through this
  // ref, refreshed on every render. Capturing the map itself would freeze it at the first render's
  // chains.
  const providers = useRef(providersByChainId);
  providers.current = providersByChainId;
  const requestSeed = useWalletSeed();
  const { verifyPassCode } = usePassCodeVerification();
  const cardOf = useGetDravikCardStateByWalletId();
  const choose = useBottomSheetDialogRef<void, string>();
  const dialogs = {
    personalSign: useBottomSheetDialogRef<SheetRequest, unknown>(),
    signTypedData: useBottomSheetDialogRef<SheetRequest, unknown>(),
    sendTransaction: useBottomSheetDialogRef<SheetRequest, unknown>(),
  };

  // The order matters: the chosen wallet gives the card name for the prompt, the prompt gives the
  // seed, and the seed gives the addresses. A failure at either await rejects the promise handed
  // to the bridge.
  const connectWallet = useEvent(async () => {
    const walletId = await choose.current();
    // A wallet without a card state leaves the name in the prompt blank and does not stop the
    // connection.
    const name = cardOf(walletId)?.cardName ?? '';
    const seed = await requestSeed(
      walletId,
      t('tapCardToSwitchConnectedWallet', {
        defaultValue: 'Tap "{{name}}" card to switch connected wallet',
        name,
      }),
    );
    if (!seed) throw new Error('Seed not found (read only wallet)');
    // The page is told addresses only: they are derived once, and the seed is not kept.
    const wallet = new MultichainWallet(seed);
    const addresses = new Map<number, string>();
    // Covers the chains known at this moment. One registered later has no entry, so its lookup
    // gives `undefined` until a new connection derives the addresses again.
    for (const provider of providers.current.values()) {
      try {
        const address = provider.getAddress?.(wallet);
        if (address) addresses.set(provider.chainId, address);
      } catch (error) {
        // A chain that fails is logged and left out, so the other chains still get their
        // addresses.
        log.warn(`[browser] no address on chain ${provider.chainId}`, error);
      }
    }
    // The lookup holds only the finished map. It gives `undefined` for a chain whose provider has
    // no `getAddress`, returned nothing or threw.
    return { walletId, address: (provider: { chainId: number }) => addresses.get(provider.chainId) };
  });

  const alertUnsupportedChain = useEvent(() =>
    alert.show(
      t('unsupportedChain', { defaultValue: 'Unsupported chain' }),
      t('appTriesToSwitchToUnsupportedChain', {
        defaultValue: 'The app tries to switch to an unsupported chain',
      }),
    ),
  );

  // Lazy state keeps one bridge for the life of the screen; building it in the render body would
  // drop the connection each time. These callbacks are those of the first render, so whatever can
  // change has to be reached through a ref or a `useEvent` handler, never through a plain captured
  // value.
  const [bridge] = useState(
    () =>
      new DappBridge({
        providerFor: (chainId) => providers.current.get(chainId),
        // With no web view attached, the message is dropped without an error.
        post: (text, origin) => page.current?.postMessage(text, origin),
        connectWallet: () => connectWallet(),
        // The `dialogs` object is rebuilt on each render, but its entries are refs read at call
        // time, so the first render's object still serves.
        openSheet: (request) => dialogs[request.kind].current(request),
        alertUnsupportedChain: () => alertUnsupportedChain(),
        debug: (message, ...details) => log.debug(message, ...details),
        warn: (message, ...details) => log.warn(message, ...details),
      }),
  );
  // Both functions are passed detached from the bridge, so they must work without `this`.
  // `connection` must also return the same object until something changes, since React compares
  // snapshots by identity and would otherwise render again and again.
  const connection = useSyncExternalStore(bridge.subscribe, bridge.connection);

  // A new site never inherits the connection of the one before.
  const origin = url?.origin ?? null;
  useEffect(() => bridge.navigated(origin), [bridge, origin]);

  const onMessage = useEvent((data: string, from: string) => {
    // Nobody awaits this promise, so a failure is caught here; it would otherwise surface as an
    // unhandled rejection.
    bridge.onMessage(data, from).catch((error: unknown) => log.warn('[browser] message', data, error));
  });
  const onLoadStart = useEvent((address: string | undefined) => {
    let started: string | null = null;
    // `new URL` throws on text that is not an absolute address. A missing or unreadable address
    // still reaches the bridge, as `null`, so no document start goes unreported.
    try {
      started = address ? new URL(address).origin : null;
    } catch {
      started = null;
    }
    bridge.documentStarted(started);
  });

  // Builds the dialog for one kind of request. It draws nothing while there are no params, and its
  // `resolve` and `reject` settle the request the bridge opened.
  const requestSheet = (kind: SheetKind, title: string) => (
    <UIBottomSheetDialog<SheetRequest, unknown> show={dialogs[kind]} title={title}>
      {({ params, resolve, reject }) =>
        params ? (
          <RequestSheet
            bridge={bridge}
            request={params}
            verifyPassCode={verifyPassCode}
            resolve={resolve}
            reject={reject}
          />
        ) : null
      }
    </UIBottomSheetDialog>
  );

  const bottomSheet = (
    <>
      <UIBottomSheetDialog<void, string>
        show={choose}
        title={t('connectionPageToAWallet', { defaultValue: 'Connect page to a wallet' })}
        // Swiping through the wallet tiles never moves the sheet.
        activeOffsetY={[-5, 5]}
        activeOffsetX={[-999, 999]}
      >
        {({ resolve }) => (
          <UIBottomSheetDynamicHeight>
            <ChooseWallet onChoose={resolve} />
          </UIBottomSheetDynamicHeight>
        )}
      </UIBottomSheetDialog>
      {requestSheet('signTypedData', t('signatureRequest', { defaultValue: 'Signature request' }))}
      {requestSheet('personalSign', t('personalSignRequest', { defaultValue: 'Personal Sign Request' }))}
      {requestSheet('sendTransaction', t('transactionRequest', { defaultValue: 'Transaction Request' }))}
    </>
  );

  return {
    chainId: connection.chainId,
    walletId: connection.walletId,
    injectedJavaScript: browserInjectedScript,
    onMessage,
    onLoadStart,
    bottomSheet,
  };
}
