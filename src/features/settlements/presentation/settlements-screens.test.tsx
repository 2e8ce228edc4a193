/*
 * Drives the record dialog, the limit banner and the route's party check as rendered components
 * over a fake backend, looking at what is shown and at what was sent. For recording, openRecord
 * starts the flow and leaves it pending, the test then acts in the dialog, and finish waits for
 * the end and returns the posted bodies. Confirm or cancel before calling finish, or it waits on a
 * dialog that is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { createContainer } from '@/core/providers';
import { bump } from '@/core/realtime/topics';

import { fakeBackend, flush, signIn, userJson } from '../../../../jest/fake-backend';
import { render } from '../../../../jest/render';
import { Party } from '../data/records';
import { CashLimitBanner } from './CashLimitBanner';
import { ledgerAccountRoute } from './LedgerAccountScreen';
import { recordOnAccount } from './RecordDialog';

/**
 * Used both to register the fake reply and to filter the calls, so the two can't drift apart.
 */
const ENTRIES = 'POST /settlements/courier/3/entries';

async function openRecord(correction: boolean) {
  const backend = fakeBackend({ [ENTRIES]: [200, {}] });
  const container = createContainer();
  await render(<View />, { container });
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    // Stored, not awaited: the promise settles only after the dialog closes, so awaiting it here
    // would block the test before it could press anything.
    done = recordOnAccount({ container, mounted: true }, Party.courier, 3, correction);
  });
  const finish = async () => {
    await act(async () => {
      await done;
    });
    // Only bodies sent to the entries endpoint count, so an empty array means that nothing was
    // recorded.
    return backend.calls.filter((c) => c.key === ENTRIES).map((c) => c.body);
  };
  return { finish };
}

describe('recording on an account', () => {
  it('asks a correction its reason and sends a decrease as a negative amount', async () => {
    const { finish } = await openRecord(true);
    expect(screen.getByLabelText('سبب التصحيح')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    // Amount and reason are both empty, hence two messages. The failed check leaves the dialog
    // open, and the same fields are filled in next.
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('المبلغ'), '5000');
    await fireEvent.changeText(screen.getByLabelText('سبب التصحيح'), '  نقد لم يُسلَّم ');
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    // The direction switch was not touched, so its starting choice, decrease, makes 5000 negative;
    // the spaces around the reason are gone.
    expect(await finish()).toEqual([{ kind: 'correction', amount: -5000, note: 'نقد لم يُسلَّم' }]);
    expect(screen.getByText('سُجّلت العملية')).toBeOnTheScreen();
  });

  it('sends a settlement as a positive amount without a note, and nothing when cancelled', async () => {
    const settled = await openRecord(false);
    expect(screen.getByText('تسجيل استلام نقد')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('المبلغ'), '5000');
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    expect(await settled.finish()).toEqual([{ kind: 'settlement', amount: 5000, note: '' }]);

    // Opens a second flow with its own fake backend, so the settlement sent above isn't among its
    // calls.
    const cancelled = await openRecord(false);
    await fireEvent.press(screen.getByLabelText('إلغاء'));
    expect(await cancelled.finish()).toEqual([]);
  });
});

describe('CashLimitBanner', () => {
  it('shows at the limit exactly and goes when a settlement brings the balance below it', async () => {
    // The reply below is a function that reads this variable on each request, so changing it later
    // changes the next answer.
    let balance = 150000;
    fakeBackend({
      'GET /auth/me': [200, userJson({ id: 3, role: 'courier', role_label: 'مندوب توصيل', permissions: ['orders.deliver'] })],
      'GET /settlements/courier/3': () => [200, { party: 'courier', id: 3, name: 'علي', balance, cash_limit: 150000, can_record: false }],
    });
    const container = createContainer();
    await signIn(container);
    await render(<CashLimitBanner />, { container });
    expect(await screen.findByText('بلغت حد النقد المسموح (150,000 دينار عراقي). سلّم ما بحوزتك لتستلم طلبات جديدة')).toBeOnTheScreen();
    balance = 149999;
    // Changing the variable alone shows nothing; the bump on the settlement topic causes the new
    // request, and flush inside act lets its answer reach the screen.
    await act(async () => {
      bump(container, 'settlement');
      await flush();
    });
    expect(screen.queryByText(/بلغت حد النقد/)).toBeNull();
  });
});

describe('the ledger account route', () => {
  it('shows the not-found screen for a party that is none of the three, without asking the backend', async () => {
    const backend = fakeBackend({});
    // The party used is the plural "couriers", while the known one is "courier". The fake backend
    // has no routes, and its empty call list shows that the check came before any request.
    const Route = ledgerAccountRoute(() => <Text>غير موجود</Text>);
    await render(<Route route={{ params: { party: 'couriers', id: 3 } }} />);
    expect(screen.getByText('غير موجود')).toBeOnTheScreen();
    expect(backend.calls).toEqual([]);
  });
});
