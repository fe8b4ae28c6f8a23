export { Marketplace } from './Marketplace';
export { PrepaidCardScreen } from './prepaid/PrepaidCardScreen';
export { PrepaidCardsList } from './prepaid/PrepaidCardsList';
export { BuyVirtualCardScreen } from './purchase/BuyVirtualCardScreen';
export { CreateReloadableCardFlow, ImportReloadableCardFlow } from './reloadable/create/ReloadableCardFlows';
export { ReloadableCardOrderScreen } from './reloadable/order/ReloadableCardOrderScreen';
export { MoreInfoRequired, RefillReloadableCardFlow } from './reloadable/refill/RefillReloadableCardFlow';
export { ReloadableCardScreen } from './reloadable/screen/ReloadableCardScreen';
