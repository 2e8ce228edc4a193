import type { FastifyInstance } from 'fastify';
import { requirePermission } from '../auth/guards.js';
import type { AppContext } from '../context.js';
import { platformSettings } from '../orders/settings.js';
import { cartJson, cartOf, clearCart, setCartQuantity, type Cart } from './cart.js';
import { cartItemBody, productIdParams, type CartItemBody } from './schemas.js';

/** A cart that holds something carries the minimum order, so the app can say what is missing. */
function cartAnswer(ctx: AppContext, cart: Cart) {
  const json = cartJson(cart);
  return cart.store ? { ...json, min_order_amount: platformSettings(ctx.db).min_order_amount } : json;
}

export async function cartRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  app.get('/cart', async (request) => cartAnswer(ctx, cartOf(ctx, requirePermission(request, 'cart.use').id)));

  app.put<{ Params: { productId: number }; Body: CartItemBody }>(
    '/cart/items/:productId',
    { schema: { params: productIdParams, body: cartItemBody } },
    async (request) => {
      const user = requirePermission(request, 'cart.use');
      const { quantity, weight_grams: grams, replace_cart: replace } = request.body;
      return cartAnswer(ctx, setCartQuantity(ctx, user, request.params.productId, quantity, grams, replace));
    },
  );

  app.delete('/cart', async (request) => {
    const user = requirePermission(request, 'cart.use');
    clearCart(ctx.db, user.id);
    return cartAnswer(ctx, cartOf(ctx, user.id));
  });
}
