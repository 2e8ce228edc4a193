// The backend-held cart: its record and controller, and the pieces other screens show it with.
export { Cart, CartLine, Quote } from './data/cart';
export { cartProvider, cartQuantityProvider, type CartController } from './data/cart-controller';
export { cartCountProvider } from './data/cart-count';
export { CartLineSemantics } from './presentation/CartLineSemantics';
export { QuantityStepper } from './presentation/QuantityStepper';
export { StoreCartBar } from './presentation/StoreCartBar';
export { useCartQuantitySum } from './presentation/use-cart-quantity';
