/*
 * Drives the registration and sign-in screens with only the global fetch replaced here. The fake
 * answers by method and path and records each request, so a test can check what was sent as well
 * as what the screen and the current user provider hold afterwards. Routes must be installed
 * before rendering, because registration loads its account types on its own, and settle is called
 * where pending answers have to land.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Env } from '@/core/config/env';
import { currentUserProvider } from '@/core/core-providers';

import { render } from '../../../../jest/render';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// The router asks expo-linking for the app's own address, which needs a native manifest.
// The router module brings in every screen, the map's native module among them.

type Answer = [status: number, body?: unknown];

/** The backend behind the global fetch the API client uses; records every request. */
function backend(routes: Record<string, Answer | ((body: Record<string, unknown>) => Answer)>) {
  // Returned while still empty and filled as requests come in, so a test looks into it after
  // settling.
  const calls: { key: string; body: Record<string, unknown> | undefined }[] = [];
  const base = `${Env.apiUrl}/api`;
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Drops the base address and any query: a POST to the base plus "/auth/login?x=1" gets the key
    // "POST /auth/login".
    const key = `${init.method} ${url.slice(base.length).split('?')[0]}`;
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined;
    calls.push({ key, body });
    const route = routes[key];
    // A path that a test did not list fails as a lost connection does. It is recorded first, so it
    // still shows up in the calls.
    if (route === undefined) throw new TypeError('Network request failed');
    const [status, answer] = typeof route === 'function' ? route(body ?? {}) : route;
    // An answer without a body is given as empty text, not as JSON.
    return { status, text: async () => (answer === undefined ? '' : JSON.stringify(answer)) };
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * The user as the backend sends it, with snake_case keys. The id of 7 is what a test looks for to
 * tell that sign-in took place.
 */
const user = (role: string, roleLabel: string) => ({
  id: 7,
  name: 'سارة',
  phone: '07701234567',
  role,
  role_label: roleLabel,
  is_active: true,
  is_available: false,
  must_change_password: false,
  permissions: [],
  created_at: '2024-05-01T10:00:00Z',
});

const ACCOUNT_TYPES: Answer = [
  200,
  [
    { value: 'customer', label: 'زبون' },
    { value: 'driver', label: 'سائق توكتوك' },
  ],
];

/**
 * The zero timeout fires after the promise callbacks already queued, and act applies the state
 * changes they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

async function fillRegistration(phone: string) {
  // The spaces around the name are deliberate: the request is expected to carry it trimmed.
  await fireEvent.changeText(screen.getByLabelText('الاسم'), '  سارة  ');
  await fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), phone);
  await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'secret-123');
}

describe('RegisterScreen', () => {
  it('creates the account at once, without a code, when the backend sends none; the phone goes in its local form', async () => {
    const calls = backend({
      'GET /auth/account-types': ACCOUNT_TYPES,
      'POST /auth/register/code': [200, { sent: false }],
      'POST /auth/register': [200, { access_token: 'a', refresh_token: 'r', user: user('customer', 'زبون') }],
    });
    const { container } = await render(<RegisterScreen />);
    await settle();
    // Typed in the international form; both requests below must carry the local one.
    await fillRegistration('+964 770 123 4567');

    await fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await settle();

    expect(calls.find((c) => c.key === 'POST /auth/register/code')?.body).toEqual({ phone: '07701234567' });
    // The whole body is compared, so this also shows that a null code is left out rather than sent
    // as null.
    expect(calls.find((c) => c.key === 'POST /auth/register')?.body).toEqual({
      name: 'سارة',
      phone: '07701234567',
      password: 'secret-123',
      role: 'customer',
    });
    expect(container.read(currentUserProvider)?.id).toBe(7);
    // A customer needs no approval, so no join notice may appear.
    expect(screen.queryByText(/طلب انضمامك/)).toBeNull();
  });

  it('for a role staff must approve, tells the user after the account is made', async () => {
    backend({
      'GET /auth/account-types': ACCOUNT_TYPES,
      'POST /auth/register/code': [200, { sent: false }],
      'POST /auth/register': [200, { access_token: 'a', refresh_token: 'r', user: user('customer', 'زبون') }],
    });
    await render(<RegisterScreen />);
    await settle();
    await fillRegistration('07701234567');
    await fireEvent.press(screen.getByRole('button', { name: 'نوع الحساب' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'سائق توكتوك' }));

    await fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await settle();

    // The returned user is still a customer, so the role named in the notice can only come from
    // the option chosen in the list.
    expect(
      screen.getByText(
        'تم إرسال طلب انضمامك بدور سائق توكتوك للمراجعة. سيصلك إشعار فور تفعيل حسابك، وحتى ذلك الحين يمكنك استخدام التطبيق كزبون',
      ),
    ).toBeOnTheScreen();
  });

  it('asks for the code when one was sent, and sends it with the account', async () => {
    // With no account types the dropdown is not drawn, and the role stays customer.
    const calls = backend({
      'GET /auth/account-types': [200, []],
      'POST /auth/register/code': [200, { sent: true }],
      'POST /auth/register': [200, { access_token: 'a', refresh_token: 'r', user: user('customer', 'زبون') }],
    });
    await render(<RegisterScreen />);
    await settle();
    await fillRegistration('07701234567');
    await fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await settle();

    // At code entry the form has no submit handler, and its button is gone with it.
    expect(screen.queryByRole('button', { name: 'إنشاء حساب' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'نوع الحساب' })).toBeNull();
    // Typed in Arabic digits and with no press afterwards: the sixth digit alone sends the
    // registration, with the code in Western digits.
    await fireEvent.changeText(screen.getByLabelText('رمز التحقق'), '١٢٣٤٥٦');
    await settle();
    expect(calls.find((c) => c.key === 'POST /auth/register')?.body).toMatchObject({ code: '123456' });
  });
});

describe('LoginScreen', () => {
  it('shows the backend message for a wrong password and stays signed out', async () => {
    // The refusal carries a message but no field errors, so the text has to appear on the screen
    // by itself.
    backend({ 'POST /auth/login': [401, { message: 'رقم الهاتف أو كلمة المرور غير صحيحة', code: 'invalid_credentials' }] });
    const { container } = await render(<LoginScreen />);
    await fireEvent.changeText(screen.getByLabelText('رقم الهاتف'), '07701234567');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'wrong');

    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await settle();

    expect(screen.getByText('رقم الهاتف أو كلمة المرور غير صحيحة')).toBeOnTheScreen();
    // A refused login must leave the session without a user.
    expect(container.read(currentUserProvider)).toBeNull();
  });
});
