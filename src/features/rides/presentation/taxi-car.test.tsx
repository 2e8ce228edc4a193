/*
 * Opens the taxi car prompt through `askTaxiCar` over an empty view and checks its starting
 * values, its field errors and the promise it settles. `open` hands back a getter, so a test can
 * fill in and close the prompt before awaiting the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { createContainer } from '@/core/providers';

import { render } from '../../../../jest/render';
import type { TaxiCar } from '../data/taxi-car';
import { askTaxiCar, carOf } from './ask-taxi-car';

async function open(initial: TaxiCar | null) {
  const container = createContainer();
  await render(<View />, { container });
  let result: Promise<TaxiCar | null> = Promise.resolve(null);
  await act(async () => {
    // Kept without awaiting: the promise settles only once the prompt is answered, which happens
    // later in the test.
    result = askTaxiCar({ container, mounted: true }, { initial });
  });
  // Returned inside a function because an async function adopts a promise it returns, and `open`
  // would then wait for an answer nobody has given yet.
  return () => result;
}

const plateField = () => screen.getByLabelText('رقم السيارة');

describe('askTaxiCar', () => {
  it('starts empty for a user whose car has no plate, and refuses a plate with other signs', async () => {
    await open(carOf({ carName: 'كيا بيضاء', carPlate: null }));
    expect(screen.getByText('سيارة السائق')).toBeOnTheScreen();
    // The car name is dropped too: without a plate, `carOf` leaves nothing to start from.
    expect([screen.getByLabelText('السيارة').props.value, plateField().props.value]).toEqual(['', '']);
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    expect(screen.getAllByText('هذا الحقل مطلوب')).toHaveLength(2);
    await fireEvent.changeText(plateField(), '20-A-12345');
    // The message follows the text change itself, without another press on confirm.
    expect(screen.getByText('رقم السيارة أحرف وأرقام فقط، كما هو على اللوحة')).toBeOnTheScreen();
  });

  it('gives back the car without surrounding spaces, and nothing when cancelled', async () => {
    const result = await open({ name: 'كيا بيضاء', plate: 'بغداد 1' });
    expect(plateField().props.value).toBe('بغداد 1');
    await fireEvent.changeText(screen.getByLabelText('السيارة'), '  هيونداي فضية ');
    await fireEvent.changeText(plateField(), ' 20   A 12345  ');
    await fireEvent.press(screen.getByLabelText('تأكيد'));
    // Only the ends are trimmed; the three spaces inside the plate survive.
    expect(await result()).toEqual({ name: 'هيونداي فضية', plate: '20   A 12345' });

    const cancelled = await open(null);
    await fireEvent.press(screen.getByLabelText('إلغاء'));
    expect(await cancelled()).toBeNull();
  });
});
