import { hashPassword } from '../auth/passwords.js';
import type { AppContext } from '../context.js';
import { DEMO_ACCOUNTS } from './accounts.js';

/**
 * Demo data, only in demo mode. Idempotent: accounts that exist (by number) are
 * left as they are, so a changed demo password keeps working across restarts.
 * Later features add their own seeding steps here.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  const missing = DEMO_ACCOUNTS.filter((account) => !ctx.users.byPhone(account.phone));
  if (missing.length === 0) return;
  // One hash shared by every demo account: they all use the same password.
  const passwordHash = await hashPassword(ctx.config.demoPassword, ctx.passwordLogN);
  ctx.db.transaction(() => {
    for (const account of missing) {
      const user = ctx.users.create({
        name: account.name,
        phone: account.phone,
        passwordHash,
        role: account.role,
        isActive: !account.disabled,
        isAvailable: account.available ?? false,
        mustChangePassword: account.mustChangePassword ?? false,
        carName: account.car?.name ?? null,
        carPlate: account.car?.plate ?? null,
      });
      if (account.position) ctx.users.setPosition(user.id, account.position[0], account.position[1]);
    }
  })();
}
