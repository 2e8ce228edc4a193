/*
 * Exercises `useFormSubmit` through a rendered one-field page and as a bare hook. On the page,
 * typed text goes into a controller and a press runs `submit`, which calls the action only if the
 * form's checks pass. Promises settled by hand keep a submission in flight, so the tests can look
 * at the busy state, a second send or an unmount before the result arrives.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { ContainerScope, createContainer } from '@/core/providers';

import { render } from '../../jest/render';
import { PhoneField } from './form-fields';
import { FormPage } from './form-screen';
import { useFormSubmit } from './form-submit';
import { useTextController } from './text-controller';

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A one-field form whose action is the test's. */
function PhoneForm({ action }: { action: (phone: string) => Promise<void> }) {
  const form = useFormSubmit();
  // Its text is read inside the callback given to `submit`, so the action gets what the field
  // holds when it is called.
  const phone = useTextController();
  return (
    <FormPage
      title="نموذج"
      formKey={form.formKey}
      submitLabel="إرسال"
      busy={form.busy}
      onSubmit={() => void form.submit(() => action(phone.text))}
    >
      <PhoneField controller={phone} errorText={form.fieldError('phone')} />
    </FormPage>
  );
}

/**
 * Functions rather than stored elements, so each use queries the tree as it is after the latest
 * redraw.
 */
const phoneInput = () => screen.getByLabelText('رقم الهاتف');
const submitButton = () => screen.getByRole('button', { name: 'إرسال' });

// Already a mock under jest-expo: spyOn hands back the same function, so clear its calls.
beforeEach(() => {
  // Without this, announcements from earlier tests would still count and break the
  // `not.toHaveBeenCalled` check below.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});

describe('form submission', () => {
  it('sends once for two quick taps, and shows a spinner while it runs', async () => {
    const pending = deferred();
    const action = jest.fn(() => pending.promise);
    await render(<PhoneForm action={action} />);
    await fireEvent.changeText(phoneInput(), '07701234567');

    await fireEvent.press(submitButton());
    // The first press has been awaited, so the button is already redrawn as busy, with no
    // `onPress` to call.
    await fireEvent.press(submitButton());

    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeOnTheScreen();
    await act(async () => pending.resolve());
    expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull();
  });

  it('ignores a second submit that arrives before the redraw', async () => {
    const container = createContainer();
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
    const { result } = await renderHook(() => useFormSubmit(), { wrapper });
    const pending = deferred();
    const action = jest.fn(() => pending.promise);

    // Both calls use the `submit` of the same render, with no redraw between them. The disabled
    // button plays no part here, so the hook itself has to turn the second call away.
    await act(async () => {
      void result.current.submit(action);
      void result.current.submit(action);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => pending.resolve());
    expect(result.current.busy).toBe(false);
  });

  it('never sends a form that fails its own checks', async () => {
    const action = jest.fn(async () => {});
    await render(<PhoneForm action={action} />);
    // Too short to be a phone number: 7 digits against the 11 of the example in the message.
    await fireEvent.changeText(phoneInput(), '0770123');
    await fireEvent.press(submitButton());

    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText('رقم الهاتف غير صحيح، مثال: 07701234567')).toBeOnTheScreen();
  });

  it('shows the backend message and the field message, and clears the latter when sending again', async () => {
    // The key `phone` in the last argument is the name the form passes to `fieldError`, which is
    // how the message reaches that field.
    const failure = new ApiException('تعذّر الحفظ', 'validation', 422, { phone: 'هذا الرقم مسجّل مسبقاً' });
    const second = deferred();
    // The first send fails and the second stays pending, so the field message is looked for while
    // the second is still running: its absence comes from sending again, not from a success.
    const action = jest
      .fn<Promise<void>, [string]>()
      .mockRejectedValueOnce(failure)
      .mockReturnValueOnce(second.promise);
    await render(<PhoneForm action={action} />);
    await fireEvent.changeText(phoneInput(), '07701234567');

    await fireEvent.press(submitButton());

    expect(screen.getByText('تعذّر الحفظ')).toBeOnTheScreen();
    expect(screen.getByText('هذا الرقم مسجّل مسبقاً')).toBeOnTheScreen();
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('تعذّر الحفظ');
    // The form stays filled and usable.
    expect(phoneInput().props.value).toBe('07701234567');

    await fireEvent.changeText(phoneInput(), '07801234567');
    await fireEvent.press(submitButton());
    expect(action).toHaveBeenLastCalledWith('07801234567');
    expect(screen.queryByText('هذا الرقم مسجّل مسبقاً')).toBeNull();
    await act(async () => second.resolve());
  });

  it('changes nothing on a screen that closed while its submission ran', async () => {
    const pending = deferred();
    const { unmount } = await render(<PhoneForm action={() => pending.promise} />);
    await fireEvent.changeText(phoneInput(), '07701234567');
    await fireEvent.press(submitButton());
    await unmount();

    // The previous test shows this kind of failure being announced on a mounted screen; arriving
    // after the unmount, it must stay silent.
    await act(async () => pending.reject(new ApiException('تعذّر الحفظ', 'error', 400)));

    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });

  it('shows an unexpected failure as the generic message and logs it, without rejecting', async () => {
    // Keeps the expected error out of the test output while recording the call for the checks
    // below.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    const container = createContainer();
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerScope container={container}>{children}</ContainerScope>;
    const { result } = await renderHook(() => useFormSubmit(), { wrapper });

    let outcome: ApiException | null = null;
    // A rejection from `submit` would fail the test at this await; the failure has to come back as
    // the resolved value.
    await act(async () => {
      outcome = await result.current.submit(async () => {
        throw new TypeError('x is undefined');
      });
    });

    expect(outcome).toMatchObject({ message: 'حدث خطأ غير متوقع', code: 'unexpected' });
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('حدث خطأ غير متوقع');
    expect(log).toHaveBeenCalledTimes(1);
    // The log keeps the original error text, which the generic message given to the user leaves
    // out.
    expect(String(log.mock.calls[0]![0])).toContain('x is undefined');
    expect(result.current.busy).toBe(false);
    log.mockRestore();
  });
});
