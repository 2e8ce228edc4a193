import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import { cartJson, cartOf, clearCart, setCartQuantity } from './cart.js';
import { CartItemBody, CartRecord, ProductIdParams } from './schemas.js';

export async function cartRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const ctx = app.ctx;

  app.get('/cart', { schema: { response: { 200: CartRecord } } }, async (request) =>
    cartJson(cartOf(ctx, requirePermission(request, 'cart.use').id)),
  );

  app.put(
    '/cart/items/:productId',
    { schema: { params: ProductIdParams, body: CartItemBody, response: { 200: CartRecord } } },
    async (request) => {
      const user = requirePermission(request, 'cart.use');
      const { quantity, weight_grams: grams, replace_cart: replace } = request.body;
      return cartJson(setCartQuantity(ctx, user, request.params.productId, quantity, grams, replace));
    },
  );

  app.delete('/cart', { schema: { response: { 200: CartRecord } } }, async (request) => {
    const user = requirePermission(request, 'cart.use');
    clearCart(ctx.db, user.id);
    return cartJson(cartOf(ctx, user.id));
  });
}
