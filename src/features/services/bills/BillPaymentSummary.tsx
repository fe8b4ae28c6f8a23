/*
 * Lists the cost of a bill and the payer's details from props alone, apart from the tenant name
 * and the prices it looks up. Two sums appear: the total amount is the bill plus the fee, while
 * the paid line adds the current price of the crypto amount and of the gas. Rows whose data is
 * missing are left out, so the same component serves callers that know more or less about the
 * payment.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useGeneralHUXConfig } from '@/backend/hux';
import type { CryptoInfo } from '@/chains/provider';
import { env } from '@/foundation/env';
import { type CryptoMoney, cryptoMoney } from '@/money';
import { UIDefinitionList } from '@/ui/display/UIDefinitionList';
import { useCryptoOptional } from '@/wallet/catalogue';
import { readable } from '@/wallet/format/readable';
import { useCryptoPrice } from '@/wallet/prices';
import { isExtraField } from './billRecords';

/**
 * The optional fields decide which rows appear. The crypto row needs both amountInCrypto and
 * crypto, and gasFees needs crypto too, because the coin that gas is shown in is found through its
 * chain.
 */
export interface BillPaymentSummaryProps {
  billerName: string;
  productName: string;
  billAmount: bigint;
  currency: string;
  talvoFee: bigint;
  /**
   * Ready text, shown as it is; undefined hides the row, whereas a text of 0 would still show it.
   */
  qelsUsed?: string | undefined;
  amountInCrypto?: CryptoMoney | undefined;
  crypto?: CryptoInfo | undefined;
  gasFees?: CryptoMoney | undefined;
  details: {
    accountNo: string;
    firstName: string;
    lastName: string;
    address: string;
    phone: string;
    email: string;
    /**
     * Gives the labels and order of the extra rows; their values are looked up in additionalFields
     * by fieldName.
     */
    productFields: readonly { fieldName: string; fieldDisplayName: string }[];
    additionalFields: Record<string, string>;
  };
}

/** What a bill costs and who pays it, as the confirmation and the completion show it. */
export function BillPaymentSummary(props: BillPaymentSummaryProps) {
  const { t } = useTranslation('app', { keyPrefix: 'actions' });
  const config = useGeneralHUXConfig();
  // An empty tenant name falls back as well, which ?? would not do.
  const tenant = config.data?.tenant?.name || env.TENANT_NAME;
  const { currency, crypto, amountInCrypto, gasFees, details } = props;
  // Looks up a coin by chain alone, without a token, for the gas rows. The memo keeps the argument
  // the same object until crypto changes, and without crypto there is nothing to look up.
  const native = useCryptoOptional(
    useMemo(() => (crypto ? { chainId: crypto.chainId } : undefined), [crypto]),
  );
  // Hooks cannot be called conditionally, so a missing amount is priced as zero instead of
  // skipping the call.
  const paid = useCryptoPrice(crypto, amountInCrypto ?? cryptoMoney.zero, currency);
  const gas = useCryptoPrice(native, gasFees ?? cryptoMoney.zero, currency);
  // The gas price row is hidden at zero, so it does not appear without gas fees. The paid line is
  // not derived from the bill amount, so it can differ from the total amount: Qels are not counted
  // in it, and gas is. An extra field with no stored value keeps its row with an empty text.
  return (
    <View style={styles.lists} testID="bill-summary">
      <UIDefinitionList>
        <UIDefinitionList.Item name={t('biller', { defaultValue: 'Biller' })} value={props.billerName} />
        <UIDefinitionList.Item name={t('product', { defaultValue: 'Product' })} value={props.productName} />
        <UIDefinitionList.Item
          name={t('billAmount', { defaultValue: 'Bill Amount' })}
          value={props.billAmount}
          currency={currency}
        />
        <UIDefinitionList.Item
          name={t('tenantFee', { defaultValue: '{{name}} fee', name: tenant })}
          value={props.talvoFee}
          currency={currency}
        />
        <UIDefinitionList.Item
          name={t('totalAmount', { defaultValue: 'Total Amount' })}
          value={props.billAmount + props.talvoFee}
          currency={currency}
        />
        {props.qelsUsed !== undefined ? (
          <UIDefinitionList.Item
            name={t('qelsUsed', { defaultValue: 'QELs used' })}
            value={props.qelsUsed}
            currency="QELs"
          />
        ) : null}
        {amountInCrypto && crypto ? (
          <UIDefinitionList.Item
            name={t('amountInCrypto', { defaultValue: 'Amount in Crypto' })}
            value={readable.money(amountInCrypto, crypto)}
            valueTextProps={{ testID: 'bill-summary-crypto' }}
          />
        ) : null}
        {gasFees && native ? (
          <UIDefinitionList.Item
            name={t('gasFees', { defaultValue: 'Gas fees' })}
            value={readable.gas(gasFees, native)}
          />
        ) : null}
        {gas.amount !== 0n ? (
          <UIDefinitionList.Item
            name={t('gasFeesInCurrency', { defaultValue: 'Gas fees in {{ currency }}', currency })}
            value={gas.amount}
            currency={currency}
          />
        ) : null}
        <UIDefinitionList.Item
          total
          name={t('youPaid', { defaultValue: 'You paid' })}
          value={paid.amount + gas.amount}
          currency={currency}
        />
      </UIDefinitionList>
      <UIDefinitionList>
        <UIDefinitionList.Item
          name={t('billerAccountNumber', { defaultValue: 'Account Number' })}
          value={details.accountNo}
        />
        <UIDefinitionList.Item
          name={t('firstName', { defaultValue: 'First Name' })}
          value={details.firstName}
        />
        <UIDefinitionList.Item name={t('lastName', { defaultValue: 'Last Name' })} value={details.lastName} />
        <UIDefinitionList.Item name={t('address', { defaultValue: 'Address' })} value={details.address} />
        <UIDefinitionList.Item name={t('phone', { defaultValue: 'Phone' })} value={details.phone} />
        <UIDefinitionList.Item name={t('email', { defaultValue: 'Email' })} value={details.email} />
        {details.productFields
          .filter((field) => isExtraField(field.fieldName))
          .map((field) => (
            <UIDefinitionList.Item
              key={field.fieldName}
              name={field.fieldDisplayName}
              value={details.additionalFields[field.fieldName] ?? ''}
            />
          ))}
      </UIDefinitionList>
    </View>
  );
}

const styles = StyleSheet.create({ lists: { gap: 16 } });
