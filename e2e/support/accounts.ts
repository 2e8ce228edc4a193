/** The demo accounts that the server seeds in demo mode, and what each role sees. */

export type Role = 'customer' | 'store_owner' | 'courier' | 'driver' | 'taxi_driver' | 'monitor' | 'admin';

export interface RoleShellInfo {
  readonly role: Role;
  /** The seeded demo account of the role. */
  readonly phone: string;
  /** The tab labels in order; the first tab is where the role lands. */
  readonly tabs: readonly string[];
  readonly firstPath: string;
}

export const ROLE_SHELLS: readonly RoleShellInfo[] = [
  { role: 'customer', phone: '07701000001', tabs: ['المتاجر', 'السلة', 'طلباتي', 'وصّلني', 'حسابي'], firstPath: '/stores' },
  { role: 'store_owner', phone: '07701000002', tabs: ['متاجري', 'طلبات المتجر', 'حسابي'], firstPath: '/my-stores' },
  { role: 'courier', phone: '07701000003', tabs: ['طلبات للتوصيل', 'توصيلاتي', 'حسابي'], firstPath: '/deliveries/available' },
  { role: 'driver', phone: '07701000004', tabs: ['رحلات متاحة', 'رحلاتي', 'حسابي'], firstPath: '/drives/available' },
  { role: 'taxi_driver', phone: '07701000005', tabs: ['رحلات متاحة', 'رحلاتي', 'حسابي'], firstPath: '/drives/available' },
  { role: 'monitor', phone: '07701000006', tabs: ['لوحة المتابعة', 'الطلبات', 'الرحلات', 'الإدارة', 'حسابي'], firstPath: '/dashboard' },
  { role: 'admin', phone: '07701000007', tabs: ['لوحة المتابعة', 'الطلبات', 'الرحلات', 'الإدارة', 'حسابي'], firstPath: '/dashboard' },
];

/**
 * Demo accounts that one test each changes; no other test may use them. The database is
 * new on every run, so they start from their seeded state each time.
 */
export const RESERVED = {
  /** A customer who must change the password at sign-in. */
  mustChangePassword: { phone: '07701000008', role: 'customer' as Role },
  /** A courier whose password the recovery test resets (seeded accounts have no recent code). */
  recovery: { phone: '07701000010', role: 'courier' as Role },
  /** The demo taxi ride in Najaf, taken long enough ago that letting it go costs the fine (the ride test). */
  najafTaxiRide: { customer: '07703000003', driver: '07701000011' },
  /** A courier whose live position the tracking test moves; no other delivery may reach it. */
  liveCourier: { phone: '07701000031', role: 'courier' as Role },
  /** A tuk-tuk driver whose live position the ride-follow test moves; it takes no other ride. */
  liveDriver: { phone: '07701000032', role: 'driver' as Role },
} as const;

export const GUEST_TABS = ['المتاجر', 'وصّلني', 'حسابي'] as const;

export function shellOf(role: Role): RoleShellInfo {
  const info = ROLE_SHELLS.find((s) => s.role === role);
  if (!info) throw new Error(`no demo account for role ${role}`);
  return info;
}

/** The password of every demo account in this run (chosen by the global setup). */
export function demoPassword(): string {
  const password = process.env.E2E_DEMO_PASSWORD;
  if (!password) throw new Error('E2E_DEMO_PASSWORD is not set: run the tests through the e2e config, whose setup sets it');
  return password;
}

const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/** "123" → "١٢٣", as a phone keyboard set to Arabic types it. */
export function toArabicIndic(digits: string): string {
  return digits.replace(/[0-9]/g, (d) => ARABIC_INDIC[Number(d)]!);
}
