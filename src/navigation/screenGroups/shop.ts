// The shop's screens, fetched as one piece when a visitor first needs one.
export { BuyerInformations } from '@/screens/shop/BuyerInformations';
export { Cart } from '@/screens/shop/Cart';
export { CheckoutFreePayment } from '@/screens/shop/CheckoutFreePayment';
export { CheckoutPayment } from '@/screens/shop/CheckoutPayment';
export { Item } from '@/screens/shop/Item';
export { KovariInformations } from '@/screens/shop/KovariInformations';
export { LiteShop } from '@/screens/shop/LiteShop';
export { OrderConfirmed } from '@/screens/shop/OrderConfirmed';
export { Products } from '@/screens/shop/Products';
export { Shipping } from '@/screens/shop/Shipping';
