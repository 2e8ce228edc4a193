// Demo rides, their customers and the drivers' portraits. Each ride is made once (by its
// demo key); a portrait is drawn only for a driver who has none.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hashPassword } from '../auth/passwords.js';
import type { UserRow } from '../auth/users.js';
import { isoAt } from '../clock.js';
import type { AppContext } from '../context.js';
import { metersBetween } from '../orders/record.js';
import { platformSettings } from '../orders/settings.js';
import { portraitPng, type Portrait } from './demo-photos.js';
import { rideActionByKey, RIDE_MSG, type RideStatus, type Vehicle } from './workflow.js';
import { addRideEvent, insertRide } from './writes.js';

const MINUTE = 60_000;

/** Customers of the waiting and running demo rides; the demo customer keeps a free ride tab. */
export const DEMO_RIDE_CUSTOMERS = [
  { phone: '07703000001', name: 'مريم كاظم' },
  { phone: '07703000002', name: 'عمار ناصر' },
  { phone: '07703000003', name: 'ياسر كاظم' },
] as const;

/**
 * Keyed by the driver's phone number, which is how seedPortraits finds the account; an entry whose
 * phone has no user is skipped.
 */
const PORTRAITS: Record<string, Portrait> = {
  '07701000004': { background: [178, 223, 219], skin: [198, 134, 96], hair: [40, 30, 25], shirt: [38, 98, 160] },
  '07701000005': { background: [255, 224, 178], skin: [224, 172, 130], hair: [60, 45, 35], shirt: [56, 142, 60] },
  '07701000011': { background: [209, 196, 233], skin: [205, 150, 110], hair: [25, 20, 20], shirt: [120, 80, 60] },
};

interface Stop {
  address: string;
  at: [number, number];
}

interface DemoRide {
  /**
   * Stored as demo_key and looked up by seedRides before inserting. Renaming a key makes the next
   * seeding add that ride again beside the old one.
   */
  key: string;
  customer: string;
  driver?: string;
  vehicle: Vehicle;
  pickup: Stop;
  dropoff: Stop;
  notes?: string;
  /** Minutes before seeding. */
  requestedAgo: number;
  /** Action keys and minutes after the request. */
  steps: [string, number][];
  fare?: number;
}

/**
 * Times are relative, so the rides have the same age whenever they are seeded. 'completed-baghdad'
 * is requested 3 * 24 * 60 + 50 = 4370 minutes back and completes 34 minutes later, 4336 minutes
 * before seeding.
 */
const DEMO_RIDES: readonly DemoRide[] = [
  {
    key: 'completed-baghdad',
    customer: '07701000001',
    driver: '07701000005',
    vehicle: 'taxi',
    pickup: { address: 'بغداد، الكرادة، شارع 62', at: [33.3036, 44.4258] },
    dropoff: { address: 'بغداد، المنصور، قرب برج بغداد', at: [33.3132, 44.344] },
    requestedAgo: 3 * 24 * 60 + 50,
    steps: [
      ['take', 2],
      ['arrived', 9],
      ['start', 11],
      ['complete', 34],
    ],
    fare: 7000,
  },
  {
    key: 'waiting-baghdad',
    customer: '07703000001',
    vehicle: 'taxi',
    pickup: { address: 'بغداد، ساحة التحرير', at: [33.33, 44.419] },
    dropoff: { address: 'مطار بغداد الدولي', at: [33.2625, 44.2346] },
    notes: 'معي حقيبتان',
    requestedAgo: 4,
    steps: [],
  },
  {
    key: 'waiting-basra',
    customer: '07703000002',
    vehicle: 'tuktuk',
    pickup: { address: 'البصرة، العشار، قرب السوق', at: [30.514, 47.835] },
    dropoff: { address: 'كورنيش البصرة', at: [30.52, 47.842] },
    requestedAgo: 3,
    steps: [],
  },
  {
    // Taken long enough ago that the driver's cancellation now costs the fine.
    key: 'accepted-najaf',
    customer: '07703000003',
    driver: '07701000011',
    vehicle: 'taxi',
    pickup: { address: 'النجف، حي الأمير', at: [32.015, 44.335] },
    dropoff: { address: 'مرقد الإمام علي', at: [31.9958, 44.3142] },
    requestedAgo: 14,
    steps: [['take', 2]],
  },
];

/** Copies a portrait into the upload directory under its content name; answers its /media reference. */
function publishPortrait(ctx: AppContext, portrait: Portrait): string {
  const bytes = portraitPng(portrait);
  // The name comes from the bytes, so the same portrait maps to the same file and a changed
  // drawing gets a new name. An existing target therefore needs no rewrite.
  const name = `${createHash('sha256').update(bytes).digest('hex').slice(0, 32)}.png`;
  const target = join(ctx.config.uploadDir, name);
  if (!existsSync(target)) {
    mkdirSync(ctx.config.uploadDir, { recursive: true });
    writeFileSync(target, bytes);
  }
  return `/media/${name}`;
}

function seedPortraits(ctx: AppContext): void {
  for (const [phone, portrait] of Object.entries(PORTRAITS)) {
    const driver = ctx.users.byPhone(phone);
    if (!driver) continue;
    const current = ctx.db.prepare('SELECT photo_url FROM users WHERE id = ?').pluck().get(driver.id) as string | null;
    // publishPortrait runs while the arguments are evaluated, so the file is on disk before the
    // row points to it.
    if (current === null) ctx.db.prepare('UPDATE users SET photo_url = ? WHERE id = ?').run(publishPortrait(ctx, portrait), driver.id);
  }
}

/**
 * Hashes the demo password once for all the missing customers, and not at all when none is
 * missing. Because it awaits, it has to run before seedRides opens its transaction, whose
 * better-sqlite3 callback must be synchronous.
 */
async function ensureCustomers(ctx: AppContext): Promise<void> {
  const missing = DEMO_RIDE_CUSTOMERS.filter((c) => !ctx.users.byPhone(c.phone));
  if (missing.length === 0) return;
  const passwordHash = await hashPassword(ctx.config.demoPassword, ctx.passwordLogN);
  for (const customer of missing) ctx.users.create({ ...customer, passwordHash, role: 'customer' });
}

/**
 * Inserts the ride as freshly requested, logs one event per step, then writes the final state in a
 * single UPDATE. It runs inside seedRides' transaction, so a failure part way leaves no half-built
 * ride.
 */
function createDemoRide(ctx: AppContext, demo: DemoRide, customer: UserRow, driver: UserRow | null): void {
  const { db } = ctx;
  const requested = ctx.clock() - demo.requestedAgo * MINUTE;
  // 'accepted-najaf' is requested 14 minutes ago and its 'take' comes at minute 2, so at(2) is 12
  // minutes before now.
  const at = (minutes: number) => isoAt(requested + minutes * MINUTE);
  const id = insertRide(db, {
    customerId: customer.id,
    vehicle: demo.vehicle,
    pickupAddress: demo.pickup.address,
    pickupLat: demo.pickup.at[0],
    pickupLng: demo.pickup.at[1],
    dropoffAddress: demo.dropoff.address,
    dropoffLat: demo.dropoff.at[0],
    dropoffLng: demo.dropoff.at[1],
    notes: demo.notes ?? '',
    requestKey: `demo:${demo.key}`,
    createdAt: at(0),
    demoKey: demo.key,
  });
  addRideEvent(db, id, { status: 'requested', label: RIDE_MSG.requested, actorId: customer.id, actorName: customer.name, at: at(0) });
  let status: RideStatus = 'requested';
  // Steps must be listed in time order, since the last one decides both the final status and
  // updated_at.
  for (const [key, after] of demo.steps) {
    const def = rideActionByKey(key)!;
    status = def.to;
    addRideEvent(db, id, { status, label: def.eventLabel, actorId: driver?.id ?? null, actorName: driver?.name ?? null, at: at(after) });
  }
  // A step the ride has not reached gives null, so a waiting ride keeps accepted_at, started_at
  // and closed_at empty.
  const stepAt = (key: string) => {
    const step = demo.steps.find(([k]) => k === key);
    return step ? at(step[1]) : null;
  };
  const settings = platformSettings(db);
  const taxi = demo.vehicle === 'taxi';
  const completed = status === 'completed';
  const last = demo.steps.at(-1);
  // Which amounts are filled depends on how far the ride got. A taken, unfinished one stores the
  // cancellation fine and grace minutes from the current settings; a completed one stores the app
  // fee and the distance, rounded to a whole number; a waiting one gets null in all four.
  db.prepare(
    `UPDATE rides SET status = ?, driver_id = ?, fare = ?, accepted_at = ?, started_at = ?, closed_at = ?, updated_at = ?,
       cancel_fine = ?, cancel_grace_minutes = ?, app_fee = ?, distance_m = ? WHERE id = ?`,
  ).run(
    status,
    driver?.id ?? null,
    demo.fare ?? null,
    stepAt('take'),
    stepAt('start'),
    stepAt('complete'),
    last ? at(last[1]) : at(0),
    driver && !completed ? (taxi ? settings.taxi_cancel_fine : settings.tuktuk_cancel_fine) : null,
    driver && !completed ? settings.cancel_grace_minutes : null,
    completed ? (taxi ? settings.taxi_ride_fee : settings.tuktuk_ride_fee) : null,
    completed ? Math.round(metersBetween(...demo.pickup.at, ...demo.dropoff.at)) : null,
    id,
  );
}

export async function seedRides(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  seedPortraits(ctx);
  await ensureCustomers(ctx);
  const existing = new Set(db.prepare('SELECT demo_key FROM rides WHERE demo_key IS NOT NULL').pluck().all() as string[]);
  // The missing rides go in together or not at all; portraits and customers are written earlier
  // and stay even if this fails.
  db.transaction(() => {
    for (const demo of DEMO_RIDES) {
      if (existing.has(demo.key)) continue;
      const customer = ctx.users.byPhone(demo.customer);
      const driver = demo.driver ? ctx.users.byPhone(demo.driver) : null;
      // Here null means the ride names no driver, and undefined that its named driver has no
      // account. The latter skips the ride, and a later seeding can still create it because its
      // key was not stored.
      if (!customer || driver === undefined) continue;
      createDemoRide(ctx, demo, customer, driver);
    }
  })();
}
