// Every number is written with Western digits whatever the device's locale,
// so nothing here goes through the platform's locale-aware formatting.

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** The "en" decimal pattern: groups of three, up to three decimals, none for whole numbers. */
export function formatNumber(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  const [whole = '0', fraction = ''] = Math.abs(n).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const isZero = whole === '0' && decimals === '';
  const sign = n < 0 && !isZero ? '-' : '';
  return sign + groupThousands(whole) + (decimals ? `.${decimals}` : '');
}

export function formatIqd(n: number): string {
  return `${formatNumber(n)} د.ع`;
}

/** The amount as screen readers should say it. */
export function iqdSpoken(n: number): string {
  return `${formatNumber(n)} دينار عراقي`;
}

export function withPortion(text: string, portion?: string | null): string {
  return portion == null ? text : `${text} – ${portion}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const hour12 = (hour: number): number => (hour % 12 === 0 ? 12 : hour % 12);

/** Local date as year/month/day without leading zeros. */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** Local clock time, e.g. "9:05 م". */
export function formatTime(d: Date): string {
  const hour = d.getHours();
  return `${hour12(hour)}:${pad2(d.getMinutes())} ${hour >= 12 ? 'م' : 'ص'}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} – ${formatTime(d)}`;
}

/** A time of day such as opening hours: "9 صباحاً", "1:30 مساءً". */
export function formatClock(hour: number, minute: number): string {
  const minutes = minute === 0 ? '' : `:${pad2(minute)}`;
  return `${hour12(hour)}${minutes} ${hour >= 12 ? 'مساءً' : 'صباحاً'}`;
}

/** Elapsed seconds as "mm:ss", or "h:mm:ss" from one hour on. */
export function formatDuration(seconds: number): string {
  // A clock that runs slightly behind the server can give a negative span.
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0
    ? `${hours}:${pad2(minutes)}:${pad2(rest)}`
    : `${pad2(minutes)}:${pad2(rest)}`;
}

// Only U+0660–U+0669: other digit sets are deliberately left as typed.
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/g;

export function toWesternDigits(text: string): string {
  return text.replace(ARABIC_INDIC_DIGIT, (digit) => String(digit.charCodeAt(0) - 0x0660));
}

/** A whole amount as typed ("١٢٬٥٠٠", "12 500", "12,500"), or null when it is not an integer. */
export function parseAmount(text: string | null | undefined): number | null {
  const cleaned = toWesternDigits(text ?? '').replace(/[\s,٬]/g, '');
  if (!/^[+-]?\d+$/.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isSafeInteger(value) ? value : null;
}

/** The local mobile form "07" + nine digits, the only form the backend accepts. */
export function normalizeIraqiPhone(text: string | null | undefined): string | null {
  let digits = toWesternDigits(text ?? '').replace(/\D/g, '');
  if (digits.startsWith('00964')) digits = digits.slice(5);
  if (digits.startsWith('964')) digits = digits.slice(3);
  if (digits.startsWith('7')) digits = `0${digits}`;
  return /^07\d{9}$/.test(digits) ? digits : null;
}
