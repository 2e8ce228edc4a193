/*
 * A fixed table of accounts with two readers: seedDemo creates those whose number is not in the
 * database yet, and the /dev/accounts route lists them straight from here. Editing an entry
 * therefore changes the list, but not an account that was already seeded from it.
 */
import type { Role } from '../auth/permissions.js';

export interface DemoAccount {
  /**
   * The key seedDemo looks accounts up by: a changed number adds a new account and leaves the old
   * one.
   */
  phone: string;
  name: string;
  role: Role;
  mustChangePassword?: boolean;
  /**
   * Stored inverted, as isActive, so leaving it out gives an active account.
   */
  disabled?: boolean;
  /**
   * Left out means not available.
   */
  available?: boolean;
  /**
   * Name and plate are given together; without a car both columns are null.
   */
  car?: { name: string; plate: string };
  /** Last known position of a worker: [lat, lng]. */
  position?: [number, number];
  /**
   * Only shown in the account list; seedDemo does not store it.
   */
  note: string;
}

// Fixed numbers so people and browser tests can sign in without looking anything up.
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { phone: '07701000001', name: 'زينب علي', role: 'customer', note: 'زبون' },
  { phone: '07701000002', name: 'حسن كريم', role: 'store_owner', note: 'صاحب متجر' },
  {
    phone: '07701000003',
    name: 'علي حسين',
    role: 'courier',
    available: true,
    position: [33.3128, 44.3615],
    note: 'مندوب في بغداد (الكرادة)',
  },
  {
    phone: '07701000004',
    name: 'مصطفى جاسم',
    role: 'driver',
    available: true,
    position: [30.5081, 47.7835],
    note: 'سائق توك توك في البصرة',
  },
  {
    phone: '07701000005',
    name: 'أحمد سالم',
    role: 'taxi_driver',
    available: true,
    car: { name: 'تويوتا كورولا بيضاء', plate: 'بغداد 123456' },
    position: [33.3406, 44.4009],
    note: 'سائق تكسي في بغداد',
  },
  { phone: '07701000006', name: 'سارة محمود', role: 'monitor', note: 'مراقبة' },
  { phone: '07701000007', name: 'مدير المنصة', role: 'admin', note: 'مدير' },
  {
    phone: '07701000008',
    name: 'نور عبد الله',
    role: 'customer',
    mustChangePassword: true,
    note: 'زبون عليه تغيير كلمة المرور عند الدخول',
  },
  { phone: '07701000009', name: 'كرار فاضل', role: 'customer', disabled: true, note: 'حساب موقوف' },
  {
    phone: '07701000010',
    name: 'ريبوار أحمد',
    role: 'courier',
    available: false,
    position: [36.1911, 44.0092],
    note: 'مندوب في أربيل (غير متوفر)',
  },
  {
    phone: '07701000011',
    name: 'حيدر عباس',
    role: 'taxi_driver',
    available: true,
    car: { name: 'هيونداي إلنترا فضية', plate: 'النجف 45678' },
    position: [32.0259, 44.3462],
    note: 'سائق تكسي في النجف',
  },
  {
    phone: '07701000031',
    name: 'مرتضى سلمان',
    role: 'courier',
    available: true,
    position: [33.3062, 44.4238],
    note: 'مندوب ثانٍ في بغداد (الكرادة)',
  },
  {
    phone: '07701000032',
    name: 'كرار حميد',
    role: 'driver',
    available: true,
    position: [33.3062, 44.4238],
    note: 'سائق توكتوك في بغداد (الكرادة)',
  },
];
