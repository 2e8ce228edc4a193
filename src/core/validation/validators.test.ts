/*
 * Runs the shared validators over a table of rule, value and expected message, where null means
 * the value is accepted. Two further tests pin the literal Arabic texts and the use of a rule
 * detached from its object.
 */
import { l10n } from '@/l10n';

import { validators } from './validators';

const REQUIRED = l10n.fieldRequired;

describe('Validators', () => {
  // Several rows sit on a boundary. 'ح 7' keeps 2 characters once spaces and marks are stripped,
  // below the 3 an address needs, while 'دار 12' keeps 5. 'abcdefg ' passes as a password because
  // its trailing space is the eighth character, yet eight spaces count as blank and get the
  // required message first.
  it.each([
    ['required', null, REQUIRED],
    ['required', '   ', REQUIRED],
    ['required', 'س', null],

    ['addressText', ' ', l10n.addressInYourWords],
    ['addressText', '، .', l10n.addressInYourWords],
    ['addressText', 'ح 7', l10n.addressInYourWords],
    ['addressText', 'زيونة', null],
    ['addressText', 'دار 12', null],

    ['amount', '', REQUIRED],
    ['amount', '0', l10n.invalidAmount],
    ['amount', '-5', l10n.invalidAmount],
    ['amount', '12.5', l10n.invalidAmount],
    ['amount', 'ألف', l10n.invalidAmount],
    ['amount', '١٢٬٥٠٠', null],
    ['amount', '1', null],

    ['optionalAmount', null, null],
    ['optionalAmount', '  ', null],
    ['optionalAmount', '0', l10n.invalidAmount],
    ['optionalAmount', '250', null],

    ['phone', '', REQUIRED],
    ['phone', '0770123456', l10n.invalidPhone],
    ['phone', '۰۷۷۰۱۲۳۴۵۶۷', l10n.invalidPhone],
    ['phone', '+964 770 123 4567', null],

    ['password', '        ', REQUIRED],
    ['password', 'abcdefg', l10n.passwordTooShort],
    ['password', 'abcdefg ', null],

    ['verificationCode', undefined, REQUIRED],
    ['verificationCode', '١٢٣٤٥٦', null],
    ['verificationCode', ' 123456 ', null],
    ['verificationCode', '12345', l10n.invalidVerificationCode],
    ['verificationCode', '1234567', l10n.invalidVerificationCode],
    ['verificationCode', '12 3456', l10n.invalidVerificationCode],
    ['verificationCode', '۱۲۳۴۵۶', l10n.invalidVerificationCode],
  ] as const)('%s(%p) gives %p', (rule, value, message) => {
    expect(validators[rule](value)).toBe(message);
  });

  // The table compares against the same catalogue the rules read, so a changed text would still
  // pass there; these literals catch it.
  it('gives the exact Arabic messages', () => {
    expect(validators.required('')).toBe('هذا الحقل مطلوب');
    expect(validators.amount('x')).toBe('أدخل مبلغاً صحيحاً بالأرقام');
    expect(validators.phone('1')).toBe('رقم الهاتف غير صحيح، مثال: 07701234567');
    expect(validators.password('1')).toBe('كلمة المرور يجب أن تكون 8 أحرف على الأقل');
    expect(validators.verificationCode('1')).toBe('رمز التحقق 6 أرقام');
  });

  it('works when a rule is passed around unbound', () => {
    // Destructuring drops the receiver. The rule still finds its texts because it is an arrow
    // function held in a field, which a prototype method would not.
    const { phone } = validators;
    expect(phone('07701234567')).toBeNull();
  });
});
