/*
 * Drives the root error boundary through one failure and one recovery, using a child whose
 * throwing is switched by a local flag.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { render } from '../../jest/render';
import { ErrorBoundary } from './ErrorBoundary';

describe('root error boundary', () => {
  it('shows the generic message with a retry that renders the tree again, and logs once', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>تم</Text>;
    }
    await render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );

    expect(screen.getByText('حدث خطأ غير متوقع')).toBeOnTheScreen();
    // React logs caught render errors to the console too, so only the lines with the app's own
    // prefix are counted.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('[velmora]'))).toHaveLength(1);

    // Cleared before the press, because retry mounts the child again and it would throw once more.
    broken = false;
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('تم')).toBeOnTheScreen();
    log.mockRestore();
  });
});
