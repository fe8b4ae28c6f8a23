import { type CryptoMoney, cryptoMoney } from '@/money';

export type OnramperMode = 'buy' | 'sell';

export interface OnramperWidgetRequest {
  /** The partner's hosted widget (a build setting); its page is the path "/". */
  widgetUrl: string;
  apiKey: string;
  mode: OnramperMode;
  /** The palette's primary colour, "#RRGGBB". */
  primaryColor: string;
  /** The colour scheme the platform reports, when it reports one. */
  colorScheme?: 'light' | 'dark' | null | undefined;
  /** The chain's network name at the partner; none while the chain's provider is unknown. */
  network?: string | undefined;
  /** The acronym of the coin or token. */
  acronym: string;
  /** The wallet's address on the chain, when it has one. */
  address?: string | undefined;
  /** What the user sells; only the sell widget is given it. */
  amount?: CryptoMoney | undefined;
}

/** The widget's name of a crypto: its acronym in lower case and the network, "usdt_tron". */
export function onramperCryptoId(acronym: string, network: string): string {
  return `${acronym.toLowerCase()}_${network}`;
}

/**
 * The address of the partner's widget filled in with the wallet, the crypto and, for a sale, the
 * amount; each value is encoded as a URL query (a colon becomes %3A), so no value can add a key of
 * its own. The widget's page is the path "/" of the setting's address.
 */
export function onramperWidgetUrl(request: OnramperWidgetRequest): string {
  const url = new URL(request.widgetUrl);
  if (!url.pathname.endsWith('/')) url.pathname = `${url.pathname}/`;
  const query = new URLSearchParams();
  query.append('apiKey', request.apiKey);
  query.append('excludeFiats', 'BYN');
  query.append('primaryColor', request.primaryColor.replace(/^#/, ''));
  if (request.colorScheme) query.append('themeName', request.colorScheme);
  query.append('mode', request.mode);
  const { network } = request;
  if (network) {
    const id = onramperCryptoId(request.acronym, network);
    query.append('defaultCrypto', id);
    query.append('onlyCryptoNetworks', network);
    if (request.mode === 'sell') {
      query.append('sell_onlyCryptoNetworks', network);
      query.append('sell_defaultAmount', cryptoMoney.toString(request.amount ?? cryptoMoney.zero));
      query.append('sell_defaultCrypto', id);
    }
    if (request.address) query.append('networkWallets', `${network}:${request.address}`);
  }
  url.search = query.toString();
  url.hash = '';
  return url.toString();
}
