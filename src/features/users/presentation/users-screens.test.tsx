/*
 * Renders the user details and users list screens against a fake backend and checks what each kind
 * of staff sees and what is sent. Before each test the tokens are cleared and a new container is
 * made; `asStaff` then installs the routes and signs in, and only after that is a screen rendered
 * with the same container. Assertions go through labels, roles and visible Arabic text, and the
 * recorded calls show the requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ScreenProps } from '@/core/navigation';
import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { UserDetailsScreen } from './UserDetailsScreen';
import { UsersScreen } from './UsersScreen';

/**
 * Differs from the monitor below in holding `users.manage`, the permission that the management
 * block, the car button and the add button depend on.
 */
const ADMIN = userJson({ id: 1, role: 'admin', role_label: 'مدير', permissions: ['users.read', 'users.manage', 'join_requests.review'] });
const MONITOR = userJson({ id: 2, role: 'monitor', role_label: 'مراقب', permissions: ['users.read', 'join_requests.review'] });
/**
 * Both car fields are null on purpose, to reach the 'not set' text.
 */
const TAXI = userJson({ id: 9, name: 'حيدر', role: 'taxi_driver', role_label: 'سائق تكسي', car_name: null, car_plate: null, permissions: [] });
const ROLES = [
  { value: 'customer', label: 'زبون' },
  { value: 'courier', label: 'مندوب توصيل' },
];
/**
 * One complete page in the form of status and body; `has_more` is false, so the list has no reason
 * to ask for a second.
 */
const PAGE = (items: unknown[]) => [200, { items, total: items.length, page: 1, has_more: false }] as [number, unknown];

/**
 * Kept before any test runs, so the real function can be put back at the end.
 */
const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  // A new container for each test, so no user, role list or page cached by the previous one leaks
  // in.
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * `me` is who signs in and `shown` is whose page is opened; they may be the same account. The
 * routes come before `signIn`, so that its requests find answers. The backend is returned so a
 * test can add routes and read the calls.
 */
async function asStaff(me: Record<string, unknown>, shown: Record<string, unknown>) {
  const backend = fakeBackend({
    'GET /auth/me': [200, me],
    [`GET /users/${String(shown.id)}`]: [200, shown],
    'GET /users/roles': [200, ROLES],
    'GET /users': PAGE([TAXI]),
    [`GET /ratings/users/${String(shown.id)}`]: [200, { average: null, count: 0, items: [] }],
  });
  await signIn(c);
  return backend;
}

/**
 * The screen reads nothing but `route.params.id`, so the cast stands in for the other navigation
 * props.
 */
const details = (id: number) => <UserDetailsScreen {...({ route: { params: { id } } } as unknown as ScreenProps<'UserDetails'>)} />;

describe('user details', () => {
  it.each([
    { who: 'an administrator on another account', me: ADMIN, shown: TAXI, manages: true, editsCar: true },
    { who: 'an administrator on their own account', me: ADMIN, shown: ADMIN, manages: false, editsCar: false },
    // Reviewing join requests alone does not let a monitor record a car: the server refuses it.
    { who: 'a monitor', me: MONITOR, shown: TAXI, manages: false, editsCar: false },
  ])('$who: management block $manages, car button $editsCar', async ({ me, shown, manages, editsCar }) => {
    await asStaff(me, shown);
    await render(details(shown.id), { container: c });
    // Waits for the loaded page first. The checks below use `queryByText`, which doesn't wait, so
    // an absent block would otherwise pass while the page was still loading.
    expect(await screen.findByLabelText(`الاسم: ${shown.name}`)).toBeOnTheScreen();
    expect(screen.queryByText('الحساب مفعّل') !== null).toBe(manages);
    expect(screen.queryByText('إعادة تعيين كلمة المرور') !== null).toBe(manages);
    expect(screen.queryByText('تعديل بيانات السيارة') !== null).toBe(editsCar);
  });

  it("shows an unknown car as not set, and sends the role chosen, not the one it had", async () => {
    const backend = await asStaff(ADMIN, TAXI);
    // Answers with the account as changed by the request, as a route added after sign-in.
    backend.routes['PATCH /users/9'] = (body) => [200, { ...TAXI, ...body }];
    await render(details(9), { container: c });
    expect(await screen.findByLabelText('السيارة: غير محدد')).toBeOnTheScreen();
    expect(screen.getByLabelText('رقم السيارة: غير محدد')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تغيير الدور' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'مندوب توصيل' }));
    // An exact match: the body holds the new role and no other field, and not the 'taxi_driver' it
    // had.
    await waitFor(() => expect(backend.calls.find((call) => call.key === 'PATCH /users/9')?.body).toEqual({ role: 'courier' }));
  });
});

describe('users list', () => {
  it('offers adding only to account managers, and "all roles" sends no role', async () => {
    const backend = await asStaff(MONITOR, TAXI);
    // This screen uses the router, so it needs navigation around it.
    await render(<UsersScreen />, { container: c, navigation: true });
    expect(await screen.findByText('حيدر')).toBeOnTheScreen();
    // Checked once the list has arrived, so the button is missing for want of permission and not
    // for want of time.
    expect(screen.queryByRole('button', { name: 'إضافة حساب' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'الدور' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'مندوب توصيل' }));
    await waitFor(() => expect(backend.calls.at(-1)?.query).toEqual({ page: '1', role: 'courier' }));
    await fireEvent.press(screen.getByRole('button', { name: 'الدور' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'كل الأدوار' }));
    // Going back to all roles must leave the `role` key out, not send it empty. Filtering by key
    // keeps other requests from being taken for the last list call.
    await waitFor(() => expect(backend.calls.filter((call) => call.key === 'GET /users').at(-1)?.query).toEqual({ page: '1' }));
  });
});
