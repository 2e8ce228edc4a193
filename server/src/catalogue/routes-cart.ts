/*
 * Serves the caller's own cart: reading it, setting the quantity of one product and weight, and
 * emptying it. The three routes first check the cart.use permission and take the user from that
 * check, so no request names whose cart it means. They all answer with the whole cart, built by
 * cartAnswer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import type { AppContext } from '../context.js';
import { platformSettings } from '../orders/settings.js';
import { cartJson, cartOf, clearCart, setCartQuantity, type Cart } from './cart.js';
import { CartItemBody, CartRecord, ProductIdParams } from './schemas.js';

/** A cart that holds something carries the minimum order, so the app can say what is missing. */
function cartAnswer(ctx: AppContext, cart: Cart) {
  const json = cartJson(cart);
  // Without a store the key is left out altogether, which is why CartRecord declares it optional.
  return cart.store ? { ...json, min_order_amount: platformSettings(ctx.db).min_order_amount } : json;
}

export async function cartRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  app.get('/cart', { schema: { response: { 200: CartRecord } } }, async (request) =>
    cartAnswer(ctx, cartOf(ctx, requirePermission(request, 'cart.use').id)),
  );

  app.put(
    '/cart/items/:productId',
    { schema: { params: ProductIdParams, body: CartItemBody, response: { 200: CartRecord } } },
    async (request) => {
      const user = requirePermission(request, 'cart.use');
      const { quantity, weight_grams: grams, replace_cart: replace } = request.body;
      return cartAnswer(ctx, setCartQuantity(ctx, user, request.params.productId, quantity, grams, replace));
    },
  );

  app.delete('/cart', { schema: { response: { 200: CartRecord } } }, async (request) => {
    const user = requirePermission(request, 'cart.use');
    // The cart is read again after clearing, so the answer has the same shape as the other two.
    clearCart(ctx.db, user.id);
    return cartAnswer(ctx, cartOf(ctx, user.id));
  });
}
