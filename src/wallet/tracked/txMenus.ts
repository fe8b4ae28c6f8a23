import { useTranslation } from 'react-i18next';
import { useEvent } from '@/foundation/hooks';
import { type OpenOptions, systemBrowser } from '@/platform/systemBrowser';
import { updates } from '@/platform/updates';
import { type AppActionSheetOption, useAppActionSheet } from '@/ui/actionSheet/useAppActionSheet';
import { useCopyToClipboard } from '@/ui/hooks/useCopyToClipboard';
import { useProvider } from '@/wallet/registry';

/** Ids of a product order paid through a chain transaction. */
export interface TxMenuIds {
  orderId?: string | undefined;
  swapId?: string | undefined;
  confirmationCode?: string | undefined;
}

export interface MoneyGramTxMenuIds {
  transactionId: string;
  externalTransactionId?: string | undefined;
  stellarTransactionId?: string | undefined;
  /** The anchor's page of the transaction; an answer from outside, opened only over https. */
  moreInfoUrl?: string | undefined;
  fullTx?: unknown;
}

export interface DravikCardTxMenuIds {
  orderId?: string | undefined;
  /** The carrier's tracking page; an answer from outside, opened only over https. */
  trackingUrl?: string | undefined;
}

/** The chain's explorer page of a hash; nothing for a chain without a provider or explorer. */
function useExplorerLink(chainId: number) {
  const provider = useProvider(chainId);
  return (hash: string): string | undefined => {
    if (!provider || typeof provider.getTxUrl !== 'function' || !hash) return undefined;
    return provider.getTxUrl(hash) || undefined;
  };
}

/**
 * Pages outside the app open in the system browser and only over https; the dApp browser, which gives
 * pages the wallet, never shows them. A refused address rejects, and the sheet shows why. An explorer
 * link is the build's own setting with the hash: it may be a local explorer of a development machine.
 */
async function openPage(address: string | undefined, options?: OpenOptions) {
  if (!address) return;
  await systemBrowser.open(address, options);
}

const explorerPage = { loopback: true } as const;

const present = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

/** The action sheet of a chain transaction or a product order on the chain `chainId`. */
export function useTxMenu(chainId: number) {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const show = useAppActionSheet();
  const copy = useCopyToClipboard();
  const explorerLink = useExplorerLink(chainId);

  return useEvent((hash: string, ids: TxMenuIds = {}) => {
    const link = explorerLink(hash);
    const idCopied = t('idCopied', { defaultValue: 'Id copied' });
    const options: AppActionSheetOption[] = [];
    if (link) {
      options.push(
        {
          title: t('openInBrowser', { defaultValue: 'Open in browser' }),
          onChoose: () => openPage(link, explorerPage),
        },
        {
          title: t('copyLinkToExplorer', { defaultValue: 'Copy Link' }),
          onChoose: () => copy(link, t('linkCopied', { defaultValue: 'Link copied' })),
        },
      );
    }
    options.push({
      title: t('copyTransactionId', { defaultValue: 'Copy Transaction Id' }),
      onChoose: () => copy(hash, idCopied),
    });
    const { swapId, orderId, confirmationCode } = ids;
    if (present(swapId))
      options.push({
        title: t('copySwapId', { defaultValue: 'Copy Swap Id' }),
        onChoose: () => copy(swapId, idCopied),
      });
    // An order paid wholly in Qels has its order id as hash: "Copy Transaction Id" copies it already.
    if (present(orderId) && orderId !== hash)
      options.push({
        title: t('copyOrderId', { defaultValue: 'Copy Order Id' }),
        onChoose: () => copy(orderId, idCopied),
      });
    if (present(confirmationCode))
      options.push({
        title: t('copyConfirmationCode', { defaultValue: 'Copy Confirmation Code' }),
        onChoose: () => copy(confirmationCode, t('codeCopied', { defaultValue: 'Code copied' })),
      });
    options.push({ title: t('cancel', { defaultValue: 'Cancel' }) });
    show(options);
  });
}

/** The action sheet of a MoneyGram cash operation. */
export function useMoneyGramTxMenu() {
  const { t } = useTranslation('app', { keyPrefix: 'crypto' });
  const show = useAppActionSheet();
  const copy = useCopyToClipboard();

  return useEvent((ids: MoneyGramTxMenuIds) => {
    const { transactionId, externalTransactionId, stellarTransactionId, moreInfoUrl, fullTx } = ids;
    const idCopied = t('idCopied', { defaultValue: 'Id copied' });
    const options: AppActionSheetOption[] = [];
    if (present(moreInfoUrl)) {
      options.push(
        {
          title: t('openInBrowser', { defaultValue: 'Open in browser' }),
          onChoose: () => openPage(moreInfoUrl),
        },
        {
          title: t('copyLinkToExplorer', { defaultValue: 'Copy Link' }),
          onChoose: () => copy(moreInfoUrl, t('linkCopied', { defaultValue: 'Link copied' })),
        },
      );
    }
    options.push({
      title: t('copyTransactionId', { defaultValue: 'Copy Transaction Id' }),
      onChoose: () => copy(transactionId, idCopied),
    });
    if (present(externalTransactionId))
      options.push({
        title: t('copyReferenceNumber', { defaultValue: 'Copy Reference Number' }),
        onChoose: () =>
          copy(
            externalTransactionId,
            t('referenceNumberCopied', { defaultValue: 'Reference number copied' }),
          ),
      });
    if (present(stellarTransactionId))
      options.push({
        title: t('copyStellarTransactionId', { defaultValue: 'Copy Stellar Transaction Id' }),
        onChoose: () => copy(stellarTransactionId, idCopied),
      });
    if (updates.channel === 'staging')
      options.push({
        title: t('copyFullTx', { defaultValue: 'Copy Full Transaction' }),
        onChoose: () =>
          copy(
            JSON.stringify(fullTx, null, 2) ?? '',
            t('fullTxCopied', { defaultValue: 'Full transaction copied' }),
          ),
      });
    options.push({ title: t('cancel', { defaultValue: 'Cancel' }) });
    show(options);
  });
}

/** The action sheet of a Dravik card order on the chain `chainId` (0 when paid wholly in Qels). */
export function useDravikCardTxMenu(chainId: number) {
  const { t } = useTranslation('app', { keyPrefix: 'dravikCards' });
  const show = useAppActionSheet();
  const copy = useCopyToClipboard();
  const explorerLink = useExplorerLink(chainId);

  return useEvent((hash: string, ids: DravikCardTxMenuIds = {}) => {
    const { orderId, trackingUrl } = ids;
    const idCopied = t('idCopied', { defaultValue: 'Id copied' });
    const link = explorerLink(hash);
    const options: AppActionSheetOption[] = [];
    if (present(hash) && hash !== orderId)
      options.push({
        title: t('copyTransactionId', { defaultValue: 'Copy Transaction Id' }),
        onChoose: () => copy(hash, idCopied),
      });
    if (link)
      options.push({
        title: t('openInBrowser', { defaultValue: 'Open in browser' }),
        onChoose: () => openPage(link, explorerPage),
      });
    if (present(orderId))
      options.push({
        title: t('copyOrderId', { defaultValue: 'Copy Order Id' }),
        onChoose: () => copy(orderId, idCopied),
      });
    if (present(trackingUrl))
      options.push({
        title: t('openTrackingDetails', { defaultValue: 'Open tracking details' }),
        onChoose: () => openPage(trackingUrl),
      });
    options.push({ title: t('cancel', { defaultValue: 'Cancel' }) });
    show(options);
  });
}
