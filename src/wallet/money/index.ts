export { type CryptoMoney, cryptoMoney } from './cryptoMoney';
export { fiatMoney } from './fiatMoney';
export {
  cryptoMoneySchema,
  type SelectedAsset,
  type SelectedCrypto,
  selectedAssetSchema,
  selectedCryptoSchema,
} from './schemas';
