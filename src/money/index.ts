export { type CryptoMoney, cryptoMoney } from '@/money/cryptoMoney';
export { fiatMoney } from '@/money/fiatMoney';
export {
  cryptoMoneySchema,
  type SelectedAsset,
  type SelectedCrypto,
  selectedAssetSchema,
  selectedCryptoSchema,
} from '@/money/schemas';
