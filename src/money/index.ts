export { amountText, groupedDecimal } from '@/money/amountText';
export { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';
export { fiatMoney } from '@/money/fiatMoney';
export { cryptoMoneySchema, selectedAssetSchema, selectedCryptoSchema } from '@/money/schemas';
