/*
 * Checks the rules of a change as plain functions first, then the same rules through the changes
 * screen, and last the receipt button. The router and the print module are mocked, and requests go
 * to a fake backend whose call log shows what was sent. Every test gets a fresh container, while
 * the mocks are shared by the whole file and have their calls cleared in between.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { printing } from '@/core/print';
import { createContainer, type Container } from '@/core/providers';
import { fakeBackend, type Route } from '@test/fake-backend';

import { render } from '../../../../jest/render';
import { Order, OrderItem } from '../data/order';
import { orderJson } from '../data/order-fixtures';
import { changeableLines, changedTotal, changesToSend, everythingMissing, lineActions, startingAvailable } from './order-changes';
import { OrderChangesScreen } from './OrderChangesScreen';
import { ReceiptButton } from './ReceiptButton';

const mockBack = jest.fn();
// Jest lifts this call above the imports, so the factory may run before mockBack has its value.
// That works because mockBack is read inside the provider's own function, later, and because Jest
// lets a factory name outer variables that start with "mock".
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ back: mockBack, push: jest.fn() }));
  // The rest of the navigation module stays real. The hook is replaced along with the provider,
  // since the real hook would not know of the provider made here.
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});
// Both calls resolve at once, so no print or share dialog of the platform is needed.
jest.mock('@/core/print', () => ({ printing: { print: jest.fn(async () => {}), sharePdf: jest.fn(async () => {}) } }));

/**
 * Taken while the file loads and put back after its last test, so a replaced fetch does not
 * outlive these tests.
 */
const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

let c: Container;
// mockClear forgets the calls and keeps the implementations, so print and sharePdf still return
// promises in the next test.
beforeEach(() => {
  c = createContainer();
  mockBack.mockClear();
  jest.mocked(printing.print).mockClear();
  jest.mocked(printing.sharePdf).mockClear();
});

/**
 * A plain line, a line sold by weight, and a line already missing: ordered once, now at 0. The
 * first two make the starting total, 750 + 2000 = 2750.
 */
const LINES = [
  { id: 5, name: 'صمون', unit_price: 250, quantity: 3, line_total: 750 },
  { id: 6, name: 'كليچة', unit_price: 1000, quantity: 2, line_total: 2000, weight_label: 'نصف كيلو' },
  { id: 7, name: 'فطيرة', unit_price: 500, quantity: 0, line_total: 0, ordered_quantity: 1 },
];
const items = LINES.map(OrderItem.fromJson);

describe('the rules of a change', () => {
  const lines = changeableLines(items);

  it('leaves out the lines already missing and starts from what was ordered', () => {
    expect(lines.map((l) => l.id)).toEqual([5, 6]);
    expect([...startingAvailable(lines)]).toEqual([[5, 3], [6, 2]]);
  });

  it.each([
    ['nothing changed', [[5, 3], [6, 2]], [], false, 2750],
    ['line 5 lowered to 2', [[5, 2], [6, 2]], [[5, 2]], false, 2500],
    ['line 6 missing', [[5, 3], [6, 0]], [[6, 0]], false, 750],
    ['everything missing', [[5, 0], [6, 0]], [[5, 0], [6, 0]], true, 0],
  ] as const)('%s', (_label, available, sent, rejects, total) => {
    const map = new Map(available);
    expect([...changesToSend(lines, map)]).toEqual(sent);
    expect(everythingMissing(lines, map)).toBe(rejects);
    expect(changedTotal(lines, map)).toBe(total);
  });

  // The names are compared in order. At 3 the line is full, so there is no step up; at 1 the step
  // down is absent because "not available" is the way to 0; at 0 the one way left is up.
  it.each([
    [3, ['إنقاص الكمية', 'غير متوفر']],
    [2, ['زيادة الكمية', 'إنقاص الكمية', 'غير متوفر']],
    [1, ['زيادة الكمية', 'غير متوفر']],
    [0, ['زيادة الكمية']],
  ])('a line of 3 set to %d offers %j', (available, names) => {
    expect(Object.keys(lineActions(available, 3, () => {}))).toEqual(names);
  });
});

describe('OrderChangesScreen', () => {
  // Routes passed in are spread last and so replace the defaults. The wait for the first line's
  // label means the order has loaded before a test presses anything.
  async function showChanges(routes: Record<string, Route> = {}) {
    const backend = fakeBackend({
      'GET /orders/12': [200, orderJson({ status: 'preparing', items: LINES })],
      'POST /orders/12/modify': [200, {}],
      ...routes,
    });
    await render(<OrderChangesScreen route={{ params: { id: 12 } }} />, { container: c });
    await screen.findByLabelText('صمون، المتوفر 3 من 3');
    // A function, not a list, so that it reads the log at the moment of the check.
    const modifyBodies = () => backend.calls.filter((call) => call.key === 'POST /orders/12/modify').map((call) => call.body);
    return { ...backend, modifyBodies };
  }
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  const send = () => press('إرسال التعديل للزبون');
  // Phones offer a line's steps as named actions of the line (its buttons are inside it).
  const step = (line: string, actionName: string) =>
    fireEvent(screen.getByLabelText(new RegExp(`^${line}، `)), 'accessibilityAction', { nativeEvent: { actionName } });
  // Hidden elements are included so that the plus and minus buttons are found even where the line
  // hides them from screen readers.
  const stepper = (name: string) => screen.getByRole('button', { name, includeHiddenElements: true });

  it('steps a line between 0 and its quantity, with the total following, and sends only the changed line', async () => {
    const { modifyBodies } = await showChanges();
    // The third line came in at 0, so the screen does not offer it for change.
    expect(screen.queryByText('فطيرة')).toBeNull();
    expect(stepper('زيادة الكمية: صمون')).toBeDisabled();
    expect(screen.getByLabelText('مجموع المنتجات بعد التعديل: 2,750 دينار عراقي')).toBeOnTheScreen();

    await fireEvent.press(stepper('إنقاص الكمية: صمون'));
    expect(screen.getByLabelText('صمون، المتوفر 2 من 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('مجموع المنتجات بعد التعديل: 2,500 دينار عراقي')).toBeOnTheScreen();
    expect(stepper('زيادة الكمية: صمون')).toBeEnabled();
    // From here the quantity goes 2, 0, 1, 2: down through the named action, then up once by the
    // action and once by the button. The total must come back to the same 2,500.
    await step('صمون', 'غير متوفر');
    expect(screen.getByLabelText('صمون، غير متوفر')).toBeOnTheScreen();
    expect(stepper('إنقاص الكمية: صمون')).toBeDisabled();
    await step('صمون', 'زيادة الكمية');
    await fireEvent.press(stepper('زيادة الكمية: صمون'));
    expect(screen.getByLabelText('مجموع المنتجات بعد التعديل: 2,500 دينار عراقي')).toBeOnTheScreen();

    await send();
    expect(await screen.findByText('أُرسل التعديل للزبون')).toBeOnTheScreen();
    expect(modifyBodies()).toEqual([{ items: [{ id: 5, quantity: 2 }] }]);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a change', async () => {
    const { modifyBodies } = await showChanges();
    await send();
    // The message is awaited before the log is read, so an empty log means that the send has run
    // its course without a request.
    expect(await screen.findByText('لم تغيّر شيئاً في الطلب')).toBeOnTheScreen();
    expect(modifyBodies()).toEqual([]);
  });

  it('asks first when every product is missing, and sends every line at 0 once confirmed', async () => {
    const { modifyBodies } = await showChanges();
    await step('صمون', 'غير متوفر');
    // A line sold by weight is named with its weight label, which the lookup has to include.
    await step('كليچة – نصف كيلو', 'غير متوفر');
    await send();
    expect(await screen.findByText('كل المنتجات غير متوفرة؟')).toBeOnTheScreen();
    // Cancelling keeps the lines at 0, so the second send asks again without any new step.
    await press('إلغاء');
    expect(modifyBodies()).toEqual([]);
    await send();
    await press('رفض الطلب');
    await waitFor(() => expect(modifyBodies()).toEqual([{ items: [{ id: 5, quantity: 0 }, { id: 6, quantity: 0 }] }]));
  });

  // After a 409 the line still reads 2 of 3, one request was made with no retry, and the screen
  // has not gone back.
  it('keeps everything as set when the backend refuses, with its message', async () => {
    const { modifyBodies } = await showChanges({
      'POST /orders/12/modify': [409, { message: 'لم يعد هذا الإجراء متاحاً لهذا الطلب، حدّث الصفحة', code: 'action_unavailable', fields: {} }],
    });
    await step('صمون', 'إنقاص الكمية');
    await send();
    expect(await screen.findByText('لم يعد هذا الإجراء متاحاً لهذا الطلب، حدّث الصفحة')).toBeOnTheScreen();
    expect(screen.getByLabelText('صمون، المتوفر 2 من 3')).toBeOnTheScreen();
    expect(modifyBodies()).toHaveLength(1);
    expect(mockBack).not.toHaveBeenCalled();
  });
});

describe('ReceiptButton', () => {
  const order = Order.fromJson(orderJson({ id: 42, can_print_receipt: true }));
  const RECEIPT = '<!DOCTYPE html><html lang="ar" dir="rtl"><body>إيصال</body></html>';

  // Goes through the button and the chooser as a user would, up to the chosen option. The output
  // itself follows asynchronously, so callers wait for it.
  async function choose(option: string, routes: Record<string, Route> = {}) {
    const backend = fakeBackend({ 'GET /orders/42/receipt': [200, RECEIPT], ...routes });
    await render(<ReceiptButton order={order} />, { container: c });
    await fireEvent.press(screen.getByRole('button', { name: 'طباعة الإيصال' }));
    await fireEvent.press(await screen.findByRole('button', { name: option }));
    return backend;
  }

  it.each([
    ['طباعة على ورق A4', 'a4'],
    ['طباعة على طابعة إيصالات (80 مم)', 'roll80'],
  ])('"%s" prints the fetched receipt on %s', async (option, paper) => {
    await choose(option);
    await waitFor(() => expect(printing.print).toHaveBeenCalledTimes(1));
    const job = jest.mocked(printing.print).mock.calls[0]![0];
    // Looking for the receipt's word in the HTML shows that the fetched text is what reached the
    // printer.
    expect([job.paper, job.jobName, job.html.includes('إيصال')]).toEqual([paper, 'إيصال طلب رقم 42', true]);
  });

  it('shares it as a PDF file named after the order', async () => {
    await choose('مشاركة الإيصال كملف PDF');
    await waitFor(() => expect(printing.sharePdf).toHaveBeenCalledTimes(1));
    // The shared file carries the .pdf ending, which the print job's name above does not have.
    expect(jest.mocked(printing.sharePdf).mock.calls[0]![0].fileName).toBe('إيصال طلب رقم 42.pdf');
  });

  // The receipt is fetched before any output starts, so a 403 ends the work there, and the user
  // reads the backend's own message, not the general one.
  it("shows the backend's refusal and opens no dialog", async () => {
    await choose('طباعة على ورق A4', {
      'GET /orders/42/receipt': [403, { message: 'لا يمكنك طباعة إيصال هذا الطلب', code: 'forbidden', fields: {} }],
    });
    expect(await screen.findByText('لا يمكنك طباعة إيصال هذا الطلب')).toBeOnTheScreen();
    expect(printing.print).not.toHaveBeenCalled();
  });
});
