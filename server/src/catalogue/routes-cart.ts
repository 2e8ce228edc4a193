import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import { cartJson, cartOf, clearCart, setCartQuantity } from './cart.js';
import { cartItemBody, productIdParams, type CartItemBody } from './schemas.js';

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/cart', async (request) => cartJson(cartOf(ctx, requirePermission(request, 'cart.use').id)));

  app.put<{ Params: { productId: number }; Body: CartItemBody }>(
    '/cart/items/:productId',
    { schema: { params: productIdParams, body: cartItemBody } },
    async (request) => {
      const user = requirePermission(request, 'cart.use');
      const { quantity, weight_grams: grams, replace_cart: replace } = request.body;
      return cartJson(setCartQuantity(ctx, user, request.params.productId, quantity, grams, replace));
    },
  );

  app.delete('/cart', async (request) => {
    const user = requirePermission(request, 'cart.use');
    clearCart(ctx.db, user.id);
    return cartJson(cartOf(ctx, user.id));
  });
}
