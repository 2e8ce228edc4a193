/*
 * Takes the screen through one refused call using the real controller provider: the offer arrives,
 * the user declines, the ending is shown, and the state falls back to idle. Elements are found by
 * role and Arabic label, so the accessible names are checked too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createContainer } from '@/core/providers';

import { render } from '../../../../jest/render';
import { callControllerProvider } from '../data/call-providers';
import { CallScreen } from './CallScreen';

it('shows an incoming call with its two buttons, and after a refusal the ending with the close button, until idle', async () => {
  // Installed before the refusal so that the timer started by the ending is a fake one; advancing
  // the clock by 2,000 ms then reaches idle without real waiting.
  jest.useFakeTimers();
  const container = createContainer();
  await render(<CallScreen route={{ params: {} }} />, { container });
  await act(async () => {
    container.controller(callControllerProvider).receive({
      type: 'call.incoming',
      data: { call_id: 3, conversation_id: 8, caller_name: 'زينب', sdp: { type: 'offer', sdp: 'x' } },
    });
  });
  expect(screen.getByRole('header', { name: 'زينب' })).toBeTruthy();
  expect(screen.getByText('مكالمة واردة من زينب')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'رد' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'رفض المكالمة' }));
  expect(screen.getByText('انتهت المكالمة')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'إغلاق' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'رد' })).toBeNull();

  await act(async () => {
    jest.advanceTimersByTime(2_000);
  });
  expect(container.read(callControllerProvider).phase).toBe('idle');
  jest.useRealTimers();
});
