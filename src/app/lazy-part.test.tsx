/*
 * Checks that a lazily loaded part can fail without taking its screen along, and that the failure
 * is not remembered for its next appearance.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { render } from '../../jest/render';
import { lazyPart } from './lazy-part';

describe('lazy parts', () => {
  it('draw nothing when their code cannot be fetched, leave the screen whole, and fetch again where they next appear', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and later ones resolve, so the part can only appear if the loader is
    // called again.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading module management-screens.js failed'))
      .mockResolvedValue(() => <Text>الجزء</Text>);
    const Part = lazyPart(load);
    const view = await render(
      <>
        <Text>الشاشة</Text>
        <Part />
      </>,
    );
    expect(await screen.findByText('الشاشة')).toBeOnTheScreen();
    expect(screen.queryByText('الجزء')).toBeNull();

    // The new mount matters: the boundary that caught the failure keeps drawing nothing for as
    // long as it lives.
    await view.rerender(<Part key="again" />);
    expect(await screen.findByText('الجزء')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});
