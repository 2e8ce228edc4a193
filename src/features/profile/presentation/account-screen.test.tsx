/*
 * Drives AccountScreen as a user would, pressing rows and dialog buttons, and checks the drawn
 * text, the requests a fake backend recorded and the user held in the container. The router is
 * replaced by one that only records paths, and the entries of other features by simple labelled
 * views. Most tests sign in through showAccount, which must install the routes before signing in
 * and rendering. The container, recorded paths and tokens are renewed before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { currentUserProvider } from '@/core/core-providers';
import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { accountTiles } from './account-tiles';
import { AccountScreen } from './AccountScreen';

/**
 * Collects the paths given to push. The fake router keeps using this same array, so it is emptied
 * in place between tests instead of being replaced.
 */
const pushed: string[] = [];
// Only the router is swapped and the rest of the navigation module stays real, so paths such as
// the login route are the app's own. The provider is replaced along with the hook, so both lead to
// the same recording router.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

// Stand-ins for the entries other features supply, so the screen's conditions show.
const supportOpened = jest.fn(async () => {});
// Changes the shared object itself, which the screen reads while rendering. The labels identify
// each tile, and the ratings label also reveals the driver flag it was given, so a plain list of
// labels can check both.
Object.assign(accountTiles, {
  PastRidesTile: () => <View accessible accessibilityRole="button" accessibilityLabel="past-rides" />,
  MyRatingsTile: ({ driver }: { driver: boolean }) => (
    <View accessible accessibilityRole="button" accessibilityLabel={driver ? 'ratings:driver' : 'ratings:courier'} />
  ),
  openSupportChat: supportOpened,
});

const realFetch = globalThis.fetch;
let c: Container;
// A new container drops the user and other provider values of the previous test, and clearing the
// tokens keeps its sign-in from carrying over.
beforeEach(() => {
  clearTokens();
  pushed.length = 0;
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * Signs in as a user built from the given fields, on top of the defaults of userJson. Routes
 * passed in are spread last, so a test can add its own or override the profile answer. The backend
 * is returned for checking what was sent.
 */
async function showAccount(user: Record<string, unknown>, routes: Record<string, Route> = {}) {
  const backend = fakeBackend({ 'GET /auth/me': [200, userJson(user)], ...routes });
  await signIn(c);
  await render(<AccountScreen />, { container: c });
  return backend;
}

/**
 * Labels in drawing order. The availability switch and the low-data check box have other roles, so
 * they do not appear in this list.
 */
const rowNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * state updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('signed out', () => {
  it.each([
    ['تسجيل الدخول', '/login'],
    ['إنشاء حساب', '/register'],
  ])('invites the visitor; "%s" opens %s', async (label, path) => {
    // No sign-in comes before this render, so the container has no user and the invitation is
    // drawn.
    await render(<AccountScreen />, { container: c });
    expect(screen.getByRole('header', { name: 'مرحباً بك في فيلمورا' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(pushed).toEqual([path]);
  });
});

describe('the rows of each role', () => {
  // The money row's label is its title and hint joined by an Arabic comma, so these two texts also
  // prove which hint was chosen.
  const courierCash = 'حسابي المالي، النقد الذي جمعته من الزبائن وما سلّمته';
  const driverFees = 'حسابي المالي، رسوم التطبيق على رحلاتك وما سدّدته';
  const tail = ['تغيير رقم الهاتف', 'تغيير كلمة المرور', 'تسجيل الخروج'];
  // Columns are role, permissions, whether the availability switch shows, and the exact rows from
  // top to bottom. The two customers differ only in permissions: without rides.request and
  // support.use, past rides and support disappear. The admin's list ends at sign-out, with no
  // deletion row.
  it.each([
    ['customer', ['cart.use', 'rides.request', 'support.use'], false, ['تعديل الاسم', 'past-rides', 'تواصل مع الدعم', ...tail, 'حذف الحساب']],
    ['customer', ['cart.use'], false, ['تعديل الاسم', ...tail, 'حذف الحساب']],
    ['courier', ['orders.deliver', 'support.use'], true, ['تعديل الاسم', courierCash, 'ratings:courier', 'تواصل مع الدعم', ...tail, 'حذف الحساب']],
    ['taxi_driver', ['rides.drive'], true, ['تعديل الاسم', driverFees, 'ratings:driver', ...tail, 'حذف الحساب']],
    ['driver', ['rides.drive'], true, ['تعديل الاسم', driverFees, 'ratings:driver', ...tail, 'حذف الحساب']],
    ['admin', ['users.manage', 'settings.manage'], false, ['تعديل الاسم', ...tail]],
  ])('%s with %j', async (role, permissions, hasSwitch, rows) => {
    await showAccount({ role, role_label: 'نوع', permissions });
    expect(screen.getByLabelText('الاسم: سارة')).toBeOnTheScreen();
    expect(screen.getByLabelText('رقم الهاتف: 07701234567')).toBeOnTheScreen();
    expect(screen.getByLabelText('نوع الحساب: نوع')).toBeOnTheScreen();
    // The low-data row is announced as a check box, so looking for a switch finds the availability
    // control alone.
    expect(screen.queryByRole('switch') !== null).toBe(hasSwitch);
    expect(rowNames()).toEqual(rows);
  });

  it('pushes the routes of the plain rows and opens the support chat', async () => {
    await showAccount({ role: 'courier', permissions: ['orders.deliver', 'support.use'] });
    for (const name of ['حسابي المالي', 'تغيير رقم الهاتف', 'تغيير كلمة المرور']) {
      // Matched by the start of the label, because the money row's label goes on with its hint.
      await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    }
    expect(pushed).toEqual(['/my-cash', '/change-phone', '/change-password']);
    await fireEvent.press(screen.getByRole('button', { name: 'تواصل مع الدعم' }));
    expect(supportOpened).toHaveBeenCalledTimes(1);
  });
});

describe('availability', () => {
  // Starts as unavailable, so one press must ask for true, and a switch still off afterwards shows
  // that the stored value was kept.
  const courier = { role: 'courier', role_label: 'مندوب', permissions: ['orders.deliver'], is_available: false };

  it.each([
    ['the backend answer', [200, userJson({ ...courier, is_available: true })] as Route, true, null],
    ['the stored value when offline', undefined, false, 'تعذّر الاتصال بالخادم، تحقق من الإنترنت'],
  ])('the switch shows %s', async (_case, answer, checked, message) => {
    // With no answer given, the route is left out of the fake backend, and that is how the offline
    // case is produced.
    const { calls } = await showAccount(courier, answer ? { 'PUT /auth/me/availability': answer } : {});
    await fireEvent.press(screen.getByRole('switch'));
    await flush();
    // The same single request is expected in both cases; only what follows from its answer
    // differs.
    expect(calls.filter((x) => x.key === 'PUT /auth/me/availability').map((x) => x.body)).toEqual([{ is_available: true }]);
    const toggle = screen.getByRole('switch');
    // Enabled again after a failure as well, which shows that the pending flag is cleared on both
    // paths.
    expect(toggle).toBeEnabled();
    if (checked) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    expect(c.read(currentUserProvider)?.isAvailable).toBe(checked);
    if (message) expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

describe('name and sign-out', () => {
  it('edits the name from a prompt filled with the current one', async () => {
    // The answer repeats the name it was sent, so the new name on the screen has made the whole
    // trip through the request and the replaced user.
    const { calls } = await showAccount({}, { 'PATCH /auth/me': (body) => [200, userJson({ name: body.name })] });
    await fireEvent.press(screen.getByRole('button', { name: 'تعديل الاسم' }));
    const field = screen.getByLabelText('الاسم');
    expect(field.props.value).toBe('سارة');
    // Typed with a space at each end; the request body checked below must have them trimmed.
    await fireEvent.changeText(field, ' سارة علي ');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    await flush();
    expect(calls.find((x) => x.key === 'PATCH /auth/me')?.body).toEqual({ name: 'سارة علي' });
    expect(screen.getByLabelText('الاسم: سارة علي')).toBeOnTheScreen();
    expect(screen.getByText('تم الحفظ')).toBeOnTheScreen();
  });

  it('signs out only once confirmed', async () => {
    await showAccount({});
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    // Cancelling leaves the user in place, so the second attempt starts from the same signed-in
    // screen.
    expect(c.read(currentUserProvider)).not.toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    await flush();
    expect(c.read(currentUserProvider)).toBeNull();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });
});

describe('account deletion', () => {
  // Goes as far as the password prompt, which each test then answers or cancels.
  const confirmDeletion = async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'حذف الحساب' }));
    expect(screen.getByText('حذف حسابك نهائياً؟')).toBeOnTheScreen();
    // The dialog's own confirm button carries the same label as the row beneath it.
    const buttons = screen.getAllByRole('button', { name: 'حذف الحساب' });
    // The last match is the dialog's button, since the dialog comes after the row in the tree.
    // Pressing the first would hit the row again.
    await fireEvent.press(buttons[buttons.length - 1]!);
  };

  it('sends nothing when the password prompt is cancelled', async () => {
    const { keys } = await showAccount({});
    await confirmDeletion();
    expect(screen.getByLabelText('اكتب كلمة المرور للتأكيد')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    await flush();
    // The profile request from signing in is the only one recorded, so consent alone does not
    // reach the backend.
    expect(keys()).toEqual(['GET /auth/me']);
    expect(c.read(currentUserProvider)).not.toBeNull();
  });

  // Each case gives the backend's answer, the text to wait for and whether the user is still there
  // afterwards. A refusal shows the backend's own message, while success shows the app's text.
  it.each([
    ['deletes and signs out', [204] as Route, 'تم حذف حسابك', false],
    ['keeps the account on a wrong password', [422, { message: 'كلمة المرور غير صحيحة', code: 'invalid' }] as Route, 'كلمة المرور غير صحيحة', true],
  ])('%s', async (_case, answer, message, stillSignedIn) => {
    const { calls } = await showAccount({}, { 'POST /auth/delete-account': answer });
    await confirmDeletion();
    const password = screen.getByLabelText('اكتب كلمة المرور للتأكيد');
    expect(password.props.secureTextEntry).toBe(true);
    await fireEvent.changeText(password, 'secret-123');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    // On success the screen has already switched to its signed-out form, so finding the text also
    // shows that the message outlives the screen that started the deletion.
    await waitFor(() => expect(screen.getByText(message)).toBeOnTheScreen());
    expect(calls.filter((x) => x.key === 'POST /auth/delete-account').map((x) => x.body)).toEqual([{ password: 'secret-123' }]);
    expect(c.read(currentUserProvider) !== null).toBe(stillSignedIn);
  });
});
