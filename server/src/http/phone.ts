const ARABIC_INDIC = '٠١٢٣٤٥٦٧٨٩';

/**
 * Iraqi mobile numbers in their local form, "07" and nine digits. The app sends
 * only that form; the same rules as its normaliser are applied so that a number
 * typed by hand (+964 …, 00964 …, without the leading zero) is read the same way.
 */
export function normalizeIraqiPhone(text: string): string | null {
  let digits = '';
  for (const ch of text) {
    const arabic = ARABIC_INDIC.indexOf(ch);
    if (arabic >= 0) digits += String(arabic);
    else if (ch >= '0' && ch <= '9') digits += ch;
  }
  if (digits.startsWith('00964')) digits = digits.slice(5);
  if (digits.startsWith('964')) digits = digits.slice(3);
  if (digits.startsWith('7')) digits = `0${digits}`;
  return /^07\d{9}$/.test(digits) ? digits : null;
}

export const PHONE_MESSAGE = 'رقم الهاتف غير صحيح، مثال: 07701234567';
