/*
 * Checks how a phone verification code is entered, first on the section alone and then on the step
 * hook inside a form page. The section gets mock callbacks, so its tests read labels on screen and
 * look at which callback was called. Its countdown tests run on fake timers that are moved by
 * whole seconds, while the later groups use real time. The step tests press the send button first,
 * because the code field appears after requestCode has resolved to true.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { FormPage } from '@/shared/form-screen';
import { useFormSubmit } from '@/shared/form-submit';
import { TextController } from '@/shared/text-controller';

import { render } from '../../../../jest/render';
import { useVerificationCodeStep } from './verification-code-step';
import { VerificationCodeSection } from './VerificationCodeSection';

const PHONE = '07701234567';
const codeInput = () => screen.getByLabelText('رمز التحقق');

/**
 * The overrides are spread last, so a test replaces just the callback it cares about. The props
 * are returned because the assertions need the same mocks the section received.
 */
async function renderSection(overrides: Partial<Parameters<typeof VerificationCodeSection>[0]> = {}) {
  const props = {
    phone: PHONE,
    controller: new TextController(),
    onComplete: jest.fn(),
    onResend: jest.fn(async () => true),
    onChangePhone: jest.fn(),
    ...overrides,
  };
  await render(<VerificationCodeSection {...props} />);
  return props;
}

async function elapse(seconds: number) {
  // The clock moves inside act so that the re-renders caused by the ticks are done before the
  // caller looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

describe('VerificationCodeSection countdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row is seconds elapsed and the label for what remains of 60: after 49 s the label says
  // 11. The rows sit where the Arabic wording changes: 11 takes one noun form, 10 down to 3
  // another, and 2 and 1 are words without a numeral.
  it.each([
    [0, 'إعادة إرسال الرمز بعد 60 ثانية'],
    [49, 'إعادة إرسال الرمز بعد 11 ثانية'],
    [50, 'إعادة إرسال الرمز بعد 10 ثوانٍ'],
    [57, 'إعادة إرسال الرمز بعد 3 ثوانٍ'],
    [58, 'إعادة إرسال الرمز بعد ثانيتين'],
    [59, 'إعادة إرسال الرمز بعد ثانية'],
  ])('after %i s the resend button reads "%s" and is disabled', async (elapsed, label) => {
    await renderSection();
    await elapse(elapsed);
    expect(screen.getByRole('button', { name: label })).toBeDisabled();
  });

  it('enables resend at 0, and a sent code restarts the countdown at 60', async () => {
    const props = await renderSection();
    await elapse(60);
    const resend = screen.getByRole('button', { name: 'إعادة إرسال الرمز' });
    expect(resend).toBeEnabled();

    await fireEvent.press(resend);

    expect(props.onResend).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(`أرسلنا رمز التحقق إلى واتساب الرقم ${PHONE}`).length).toBeGreaterThan(1); // the line and the snack bar
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز بعد 60 ثانية' })).toBeDisabled();
    await elapse(60);
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  });

  it('a failed resend shows the backend message and leaves the countdown at 0', async () => {
    // The rejection's first argument is the text the user is expected to see.
    await renderSection({ onResend: jest.fn(async () => Promise.reject(new ApiException('انتظر قليلاً', 'rate_limited', 429))) });
    await elapse(60);
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة إرسال الرمز' }));

    expect(screen.getByText('انتظر قليلاً')).toBeOnTheScreen();
    // The button is still enabled without more time passing, so a failure must not start a new 60
    // s wait.
    expect(screen.getByRole('button', { name: 'إعادة إرسال الرمز' })).toBeEnabled();
  });
});

describe('VerificationCodeSection completion', () => {
  // Completion needs six digits after conversion and trimming. " ١٢٣456 " mixes both digit sets
  // between spaces and still gives 123456, while "12345a" has six characters but five digits and
  // completes nothing.
  it.each([
    ['12345', null],
    ['123456', '123456'],
    ['١٢٣٤٥٦', '123456'],
    [' ١٢٣456 ', '123456'],
    ['12345a', null],
  ])('typing "%s" completes with %p', async (typed, expected) => {
    const props = await renderSection();
    await fireEvent.changeText(codeInput(), typed);
    if (expected === null) expect(props.onComplete).not.toHaveBeenCalled();
    else expect(props.onComplete).toHaveBeenCalledWith(expected);
  });
});

/**
 * A minimal host for the hook: the form and the step share one useFormSubmit result, so errors
 * from either callback surface on this page.
 */
function CodeFlow({
  requestCode,
  completeWithCode,
}: {
  requestCode: (phone: string) => Promise<boolean>;
  completeWithCode: (code: string) => Promise<void>;
}) {
  const form = useFormSubmit();
  const step = useVerificationCodeStep({ form, requestCode, completeWithCode });
  return (
    <FormPage
      title="رمز"
      formKey={form.formKey}
      submitLabel="إرسال رمز التحقق"
      onSubmit={step.codeSent ? undefined : () => void step.sendCode(PHONE)}
      busy={form.busy}
    >
      {step.codeSent ? step.codeSection(PHONE, form.fieldError('code')) : null}
    </FormPage>
  );
}

describe('verification code step', () => {
  it('shows the code entry only when a code was sent', async () => {
    await render(<CodeFlow requestCode={async () => false} completeWithCode={async () => {}} />);
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));
    expect(screen.queryByLabelText('رمز التحقق')).toBeNull();
  });

  it('sends a code typed in Arabic-Indic digits in Western digits, and empties the field when the backend rejects it', async () => {
    const completeWithCode = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValue(new ApiException('رمز التحقق غير صحيح', 'invalid_code', 422, { code: 'الرمز غير صحيح' }));
    await render(<CodeFlow requestCode={async () => true} completeWithCode={completeWithCode} />);
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال رمز التحقق' }));

    // No button is pressed after this: entering the sixth digit is enough to call
    // completeWithCode.
    await fireEvent.changeText(codeInput(), '٦٥٤٣٢١');

    expect(completeWithCode).toHaveBeenCalledWith('654321');
    expect(codeInput().props.value).toBe('');
    expect(screen.getByText('الرمز غير صحيح')).toBeOnTheScreen();
    // The one exception yields two texts: its field error for "code" and its general message, and
    // both must be visible.
    expect(screen.getByText('رمز التحقق غير صحيح')).toBeOnTheScreen();
  });
});
