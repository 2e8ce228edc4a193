/*
 * Tests the settings form and the administration menu by rendering the real screens against a fake
 * backend. Labels and messages are matched in Arabic, as the user sees them. Each test starts with
 * a new container, no tokens and an empty list of pushed paths. The settings tests check the
 * recorded requests as well as the screen, since what is left out of a PATCH matters as much as
 * what is in it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createContainer, type Container } from '@/core/providers';
import { clearTokens, fakeBackend, signIn, userJson } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { ManageMenuScreen } from './ManageMenuScreen';
import { SettingsScreen } from './SettingsScreen';

const pushed: string[] = [];
// Jest lifts this call above the imports, so the factory gets its helpers through `requireActual`.
// Only the router is replaced; the real `paths` stay, so the test sees the actual route strings.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path), back: () => {} }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

/**
 * A complete answer with all ten keys. The tests type values that differ from these to produce a
 * change, and the same value to produce none.
 */
const SETTINGS = {
  delivery_fee: 2000,
  min_order_amount: 1000,
  courier_cash_limit: 150000,
  store_commission_percent: 10,
  tuktuk_ride_fee: 250,
  taxi_ride_fee: 500,
  driver_dues_limit: 10000,
  tuktuk_cancel_fine: 1000,
  taxi_cancel_fine: 2000,
  cancel_grace_minutes: 2,
};

const realFetch = globalThis.fetch;
let c: Container;
beforeEach(() => {
  clearTokens();
  // Emptied in place because the mocked router holds a reference to this same array.
  pushed.length = 0;
  c = createContainer();
});
afterAll(() => {
  globalThis.fetch = realFetch;
});

/**
 * `SettingsScreen` calls `useNavigation` and sets its title, so it has to be rendered inside a
 * navigator.
 */
const Stack = createNativeStackNavigator();
const SettingsPage = () => (
  <Stack.Navigator>
    <Stack.Screen name="Settings" component={SettingsScreen} />
  </Stack.Navigator>
);

/**
 * The PATCH reply merges the sent body over `SETTINGS`, but GET keeps answering with the object
 * given here. Waiting for the delivery fee field means the form is loaded before a test touches
 * it.
 */
async function showSettings(settings: Record<string, unknown> = SETTINGS) {
  const backend = fakeBackend({
    'GET /settings': [200, settings],
    'PATCH /settings': (body) => [200, { ...SETTINGS, ...body }],
  });
  await render(<SettingsPage />, { container: c, navigation: true });
  await screen.findByLabelText('أجرة التوصيل');
  return backend;
}

/**
 * Queries at each call, so it finds the current input even after the form was rebuilt.
 */
const field = (label: string) => screen.getByLabelText(label);
const dialogTitle = (title: string) => screen.findByRole('header', { name: title });

describe('SettingsScreen', () => {
  it('fills absent keys with their defaults', async () => {
    // Both removed numbers equal the defaults, 10000 and 2, but with the keys gone from the answer
    // the form can only get them from the default table.
    const { driver_dues_limit: _d, cancel_grace_minutes: _g, ...rest } = SETTINGS;
    await showSettings(rest);
    expect(field('حد مستحقات السائق').props.value).toBe('10000');
    expect(field('مهلة السماح بعد القبول (بالدقائق)').props.value).toBe('2');
  });

  it('asks in order and sends only the changed keys; a second refusal stops the save', async () => {
    const { calls } = await showSettings();
    await fireEvent.changeText(field('نسبة التطبيق من المتاجر'), '12');
    // An empty optional amount counts as 0, so this changes 500 to 0 and brings up the "fee
    // removed" question instead of the one naming an amount.
    await fireEvent.changeText(field('رسوم التطبيق لكل رحلة تكسي'), '');
    // Arabic digits are typed on purpose: they must arrive as the number 2500. The delivery fee
    // has no confirmation, so it adds no dialog.
    await fireEvent.changeText(field('أجرة التوصيل'), '٢٥٠٠');

    await fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    expect(await dialogTitle('نسبة التطبيق من المتاجر')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await dialogTitle('رسوم التطبيق لكل رحلة تكسي')).toBeOnTheScreen();
    expect(screen.getByText('ستُلغى رسوم التطبيق على رحلات التكسي، وسيُبلَّغ كل سائقي التكسي بذلك. هل تريد المتابعة؟')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    // The dialog must be gone before the request list is checked; the commission confirmed earlier
    // must not have been sent by itself.
    await waitFor(() => expect(screen.queryByRole('header', { name: 'رسوم التطبيق لكل رحلة تكسي' })).toBeNull());
    expect(calls.filter((x) => x.key === 'PATCH /settings')).toEqual([]);

    // No answer is remembered from the stopped save, so the commission is asked about again.
    await fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'تأكيد' }));
    await dialogTitle('رسوم التطبيق لكل رحلة تكسي');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تم الحفظ')).toBeOnTheScreen();
    const patches = calls.filter((x) => x.key === 'PATCH /settings');
    // One request carries all three changes, with the cleared fee as 0; the seven untouched keys
    // are absent.
    expect(patches.map((p) => p.body)).toEqual([{ delivery_fee: 2500, store_commission_percent: 12, taxi_ride_fee: 0 }]);
    // The form is rebuilt from what the backend holds now.
    await waitFor(() => expect(calls.filter((x) => x.key === 'GET /settings')).toHaveLength(2));
  });

  it('refuses bad values before asking anything, and shows the server\'s field errors', async () => {
    const { calls, routes } = await showSettings();
    // 101 is just over the limit of 100, and validation comes before the confirmations, so no
    // dialog may appear.
    await fireEvent.changeText(field('نسبة التطبيق من المتاجر'), '101');
    await fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('أدخل رقماً صحيحاً من 0 إلى 100')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'نسبة التطبيق من المتاجر' })).toBeNull();

    // Back at the loaded 10, the commission is no longer a change: it raises no question and is
    // missing from the request below.
    await fireEvent.changeText(field('نسبة التطبيق من المتاجر'), '10');
    await fireEvent.changeText(field('حد النقد بحوزة المندوب'), '999');
    // 999 passes the form's own check, so the refusal has to come from the server; `fields` ties
    // its message to one input.
    routes['PATCH /settings'] = [400, { message: 'يرجى تصحيح الحقول المشار إليها', code: 'validation_error', fields: { courier_cash_limit: 'الحد أقل من المسموح' } }];
    await fireEvent.press(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('الحد أقل من المسموح')).toBeOnTheScreen();
    // A single PATCH although save was pressed twice, because the first press ended at validation.
    expect(calls.filter((x) => x.key === 'PATCH /settings').map((p) => p.body)).toEqual([{ courier_cash_limit: 999 }]);
  });
});

describe('ManageMenuScreen', () => {
  it('shows a read-only viewer the notice and only the rows of their permissions', async () => {
    fakeBackend({ 'GET /auth/me': [200, userJson({ role: 'monitor', permissions: ['stores.read_all', 'audit.read'] })] });
    await signIn(c);
    await render(<ManageMenuScreen />, { container: c });
    expect(screen.getByText(/صلاحياتك للمتابعة فقط/)).toBeOnTheScreen();
    // The order follows the menu table, not the user's permission list.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['المتاجر', 'سجل العمليات']);
    await fireEvent.press(screen.getByRole('button', { name: 'سجل العمليات' }));
    expect(pushed).toEqual(['/admin/audit']);
  });

  it('gives an administrator every row and no notice, and nothing while signed out', async () => {
    // Ten permissions give nine rows: `users.manage` has no row and only removes the notice.
    const all = ['users.read', 'users.manage', 'join_requests.review', 'support.handle', 'stores.read_all', 'promos.read', 'settings.manage', 'notifications.read', 'settlements.read', 'audit.read'];
    // A separate container keeps this signed-out render apart from `c`, and it is unmounted below
    // so that the later queries see one menu only.
    const signedOut = await render(<ManageMenuScreen />, { container: createContainer() });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryByText(/صلاحياتك/)).toBeNull();
    signedOut.unmount();
    fakeBackend({ 'GET /auth/me': [200, userJson({ role: 'admin', permissions: all })] });
    await signIn(c);
    await render(<ManageMenuScreen />, { container: c });
    expect(screen.getAllByRole('button')).toHaveLength(9);
    expect(screen.queryByText(/صلاحياتك للمتابعة فقط/)).toBeNull();
  });
});
