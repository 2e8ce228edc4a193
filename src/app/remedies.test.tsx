/*
 * Registers the real remedies, then renders the shared error view with two kinds of failure to see
 * which buttons it offers. Navigation is replaced by a router that records the pushed paths in an
 * array, which the first test reads back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { ErrorView } from '@/shared/state-views';

import { render } from '../../jest/render';
import { offerRemedies } from './remedies';

const pushed: string[] = [];
// Only the router provider is swapped. The rest of the module stays real, so the path compared
// below is the one the remedy takes from `paths`.
jest.mock('@/core/navigation', () => {
  const { provider } = jest.requireActual('@/core/providers');
  return {
    ...jest.requireActual('@/core/navigation'),
    routerProvider: provider('router', () => ({ push: (path: string) => pushed.push(path) })),
  };
});

const OFF_SHIFT = new ApiException('فعّل «متاح للعمل» من حسابك لترى الطلبات المتاحة وتستلمها', 'courier_off_shift', 409);

describe('refusals the user mends elsewhere', () => {
  // Registered for both tests, so the lone retry in the second comes from the error's code and not
  // from an empty registry.
  beforeAll(() => offerRemedies());

  it('an off-shift courier gets the message with a way to the availability switch, and a retry', async () => {
    const retry = jest.fn();
    await render(<ErrorView error={OFF_SHIFT} onRetry={retry} />);
    expect(screen.getByText(OFF_SHIFT.message)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'فتح «متاح للعمل»' }));
    expect(pushed).toEqual(['/account']);
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('a failure without a remedy keeps the retry alone', async () => {
    await render(<ErrorView error={new ApiException('تعذّر الاتصال', 'network', null)} onRetry={() => {}} />);
    // Lists the labels of all the buttons, so an extra one fails the test too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['إعادة المحاولة']);
  });
});
