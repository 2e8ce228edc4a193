/*
 * Drives the native listener without a device: `AppState.addEventListener` is replaced, the
 * callback it is given is kept in `report`, and states are fed in by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { listenAppLifecycle } from './index.native';

it('background hides, active shows, inactive changes nothing; stopping removes the listener', () => {
  let report: ((state: AppStateStatus) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    report = listener as (state: AppStateStatus) => void;
    return { remove };
  });
  const seen: string[] = [];
  const stop = listenAppLifecycle({ onHidden: () => seen.push('hidden'), onShown: () => seen.push('shown') });
  // Both "inactive" steps add nothing, so four states leave two entries.
  for (const state of ['inactive', 'background', 'inactive', 'active'] as const) report?.(state);
  expect(seen).toEqual(['hidden', 'shown']);
  stop();
  expect(remove).toHaveBeenCalled();
});
