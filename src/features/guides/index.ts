export { CryptocurrencyBurnPicture } from './guidePictures';
