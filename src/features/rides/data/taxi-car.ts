/** A taxi driver's car: make and colour, and the plate as written on it. */
export interface TaxiCar {
  readonly name: string;
  readonly plate: string;
}

/**
 * Latin letters, the Arabic letters and those Kurdish adds to them (پ چ ژ ڤ ک گ ھ ۆ ی ێ ە
 * ڕ ڵ: the platform works in Erbil, and Kurdish keyboards type ک and ی even in Arabic
 * words), Western, Arabic-Indic and Eastern Arabic-Indic digits, and spaces. The backend
 * checks the same characters; the plate is kept as typed, since it is shown as it reads.
 */
const PLATE_PATTERN =
  /^[0-9A-Za-z\u0621-\u064A\u0660-\u0669\u06F0-\u06F9\u067E\u0686\u0698\u06A4\u06A9\u06AF\u06BE\u06C6\u06CC\u06CE\u06D5\u0695\u06B5 ]+$/;

/** The plate rule, after trimming; an empty plate is the required rule's business. */
export function isValidPlate(plate: string): boolean {
  return PLATE_PATTERN.test(plate.trim());
}
