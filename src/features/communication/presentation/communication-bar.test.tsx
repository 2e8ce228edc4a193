/*
 * Checks which buttons the communication bar shows and which chat route each one pushes. The
 * router is replaced by one that records paths in `pushed`, so navigation is asserted as a list of
 * strings. The two flags and the name given to `show` choose the bar's form, while
 * `callSeam.start` decides whether a call is offered.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CommunicationInfo } from '@/features/tracking';

import { render } from '../../../../jest/render';
import { callSeam } from './call-seam';
import { CommunicationBar } from './CommunicationBar';

const pushed: string[] = [];
// Only the router is replaced; the rest of the navigation module stays real, so the expected paths
// come from the real path code.
jest.mock('@/core/navigation', () => {
  const { provider, useWatch } = jest.requireActual('@/core/providers');
  const routerProvider = provider('router', () => ({ push: (path: string) => pushed.push(path) }));
  return { ...jest.requireActual('@/core/navigation'), routerProvider, useAppRouter: () => useWatch(routerProvider) };
});

beforeEach(() => {
  // Emptied in place, because the mocked router keeps pushing into this same array.
  pushed.length = 0;
  callSeam.start = null;
});

const show = (available: boolean, canSend: boolean, name: string | null) =>
  render(<CommunicationBar kind="ride" id={8} communication={new CommunicationInfo(available, canSend, name)} />);

describe('CommunicationBar', () => {
  it('draws nothing without a conversation', async () => {
    await show(false, false, null);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers a party the chat, and the call once calls are there', async () => {
    await show(true, true, 'مصطفى جاسم');
    expect(screen.queryByLabelText('اتصال بـ مصطفى جاسم')).toBeNull();
    await fireEvent.press(screen.getByLabelText('محادثة مع مصطفى جاسم'));
    // Set before the second render: the call button was absent while `start` was null.
    callSeam.start = jest.fn();
    await show(true, true, 'مصطفى جاسم');
    await fireEvent.press(screen.getByLabelText('اتصال بـ مصطفى جاسم'));
    expect(pushed).toEqual(['/chat/ride/8', '/chat/ride/8?call=1']);
  });

  // Either lack is enough: no name although sending is allowed, or a name without the right to
  // send.
  it.each([
    [true, null],
    [false, 'مصطفى جاسم'],
  ])('shows the conversation to read when the user may not write (can send %s, name %s)', async (canSend, name) => {
    await show(true, canSend, name);
    await fireEvent.press(screen.getByLabelText('عرض المحادثة'));
    expect(pushed).toEqual(['/chat/ride/8']);
  });
});
