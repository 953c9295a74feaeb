import { screens as catalog } from './catalog';
import { screens as orders } from './orders';
import { screens as returns } from './returns';
import { screens as wallet } from './wallet';

// Catalogue, orders, wallet and returns load as one part of the web build: they
// share the product detail, the cart, the order confirmation and the payment,
// which split apart would all go to the chunk the parts share (shell/sharedChunk.ts).
export const screens = { ...catalog, ...orders, ...wallet, ...returns };
