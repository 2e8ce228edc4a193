// Promo codes and broadcasts: staff's lists and forms.
export { BroadcastFormScreen } from './presentation/BroadcastFormScreen';
export { BroadcastsScreen } from './presentation/BroadcastsScreen';
export { PromoFormScreen } from './presentation/PromoFormScreen';
export { PromosScreen } from './presentation/PromosScreen';
