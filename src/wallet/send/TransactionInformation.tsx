/*
 * Lays out one transfer as a list of named values and computes nothing but the total. Optional
 * rows disappear when their value is absent, while recipient, wallet and total are rendered for
 * any transfer. Fiat values arrive as whole cents in bigint, so the total is an exact integer sum.
 */
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import type { CryptoInfo } from '@/chains/provider';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { useCrypto } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useWallet } from '@/wallet/records/selectedWallet';

export interface TransactionInformationProps {
  /**
   * Used just to look up the wallet's name for its row.
   */
  walletId: string;
  /** The recipient. */
  address: string;
  /**
   * Zero drops the crypto amount row, as for a contract call that moves no coin.
   */
  amount: CryptoMoney;
  /**
   * The crypto that is sent, which may be a token; its `chainId` also decides the native coin the
   * fee is shown in.
   */
  crypto: CryptoInfo;
  notes?: string | undefined;
  subAddress?: string | undefined;
  /** The fee, in the chain's native coin. */
  gas?: CryptoMoney | undefined;
  /**
   * The fee rate, shown in sat/B.
   */
  bytePrice?: CryptoMoney | undefined;
  /** The fee's value in cents of `assetCurrency`. */
  gasPriceAmount?: bigint | undefined;
  /**
   * Shared by both cent values below and above, which is what allows them to be added into one
   * total.
   */
  assetCurrency: string;
  /** The amount's value in cents of `assetCurrency`; 0 when no rate is known. */
  assetPriceAmount: bigint;
  style?: StyleProp<ViewStyle> | undefined;
}

const AMOUNT_DIGITS = 10;
/**
 * One decimal for the fee rate: 12.34 is listed as 12.3.
 */
const BYTE_PRICE_DIGITS = 1;

/** The summary of one transfer: recipient, amounts, wallet, fees and total. */
export function TransactionInformation({
  walletId,
  address,
  amount,
  crypto,
  notes,
  subAddress,
  gas,
  bytePrice,
  gasPriceAmount,
  assetCurrency,
  assetPriceAmount,
  style,
}: TransactionInformationProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const wallet = useWallet(walletId);
  // Looked up by chain id without an address, since the fee of a token transfer is paid in the
  // chain's coin and not in the token.
  const nativeCoin = useCrypto({ chainId: crypto.chainId });
  // `||` and not `??`, because an empty name must fall back to "Investment" too.
  const walletName = `${wallet.name || t('investment', { defaultValue: 'Investment' })} • ${t('defi', { defaultValue: 'DeFi' })}`;
  // The conditions differ on purpose. A value of 0n hides the amount's fiat row, since it stands
  // for an unknown rate, but a fee value of 0n is a real result and stays visible; just undefined
  // hides that row. In the total an undefined fee value counts as 0n. With 1250n for the amount
  // and 6n for the fee the total is 1256n, shown as 12.56.
  return (
    <UIDefinitionList style={style}>
      <UIDefinitionList.Item name={t('to', { defaultValue: 'To' })} value={readable.walletAddress(address)} />
      {cryptoMoney.isGreaterThan(amount, cryptoMoney.zero) ? (
        <UIDefinitionList.Item
          name={t('amountCrypto', { defaultValue: 'Amount Crypto' })}
          value={readable.amount(amount, AMOUNT_DIGITS)}
          currency={crypto}
        />
      ) : null}
      {assetPriceAmount !== 0n ? (
        <UIDefinitionList.Item
          name={t('amountInCurrency', { defaultValue: 'Amount in {{ currency }}', currency: assetCurrency })}
          value={assetPriceAmount}
          currency={assetCurrency}
        />
      ) : null}
      <UIDefinitionList.Item name={t('wallet', { defaultValue: 'Wallet' })} value={walletName} />
      {bytePrice ? (
        <UIDefinitionList.Item
          name={t('bytePrice', { defaultValue: 'Byte Price' })}
          value={cryptoMoney.toString(bytePrice, BYTE_PRICE_DIGITS)}
          currency="sat/B"
        />
      ) : null}
      {gas ? (
        <UIDefinitionList.Item
          name={t('gasFees', { defaultValue: 'Gas fees' })}
          value={readable.gas(gas, nativeCoin)}
        />
      ) : null}
      {gasPriceAmount !== undefined ? (
        <UIDefinitionList.Item
          name={t('gasFeesInCurrency', {
            defaultValue: 'Gas fees in {{ currency }}',
            currency: assetCurrency,
          })}
          value={gasPriceAmount}
          currency={assetCurrency}
        />
      ) : null}
      {subAddress ? (
        <UIDefinitionList.Item name={t('subAddress', { defaultValue: 'Sub Address' })} value={subAddress} />
      ) : null}
      {notes ? <UIDefinitionList.Item name={t('notes', { defaultValue: 'Notes' })} value={notes} /> : null}
      <UIDefinitionList.Item
        total
        name={t('total', { defaultValue: 'Total' })}
        value={assetPriceAmount + (gasPriceAmount ?? 0n)}
        currency={assetCurrency}
      />
    </UIDefinitionList>
  );
}
