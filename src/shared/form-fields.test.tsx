/*
 * Checks what the form inputs make of their values: the text an amount field keeps, the keyboard
 * key a text field asks for, and the choices offered for times and dates. The first two render a
 * component and find it by its accessibility label, while the time and date tests call plain
 * functions directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { parseAmount } from '@/core/format/formatters';
import { validators } from '@/core/validation/validators';

import { render } from '../../jest/render';
import { datePickRange } from './date-field';
import { AmountField, AppTextField } from './form-fields';
import { TextController } from './text-controller';
import { timeChoices } from './time-field';

describe('AmountField', () => {
  it('keeps only the digits of a pasted amount, which then reads as the same number', async () => {
    const controller = new TextController();
    await render(<AmountField controller={controller} label="المبلغ" />);
    await fireEvent.changeText(screen.getByLabelText('المبلغ'), '١٢٬٥٠٠ دينار');

    // The separator, the space and the currency word are dropped, but the digits stay
    // Arabic-Indic; turning them into 12500 is left to `parseAmount`.
    expect(controller.text).toBe('١٢٥٠٠');
    expect(validators.amount(controller.text)).toBeNull();
    expect(parseAmount(controller.text)).toBe(12500);
  });
});

describe('AppTextField', () => {
  it.each([
    [1, 'next'],
    [3, 'default'],
  ])('with %i line(s) has the keyboard action key "%s"', async (maxLines, key) => {
    await render(<AppTextField controller={new TextController()} label="ملاحظة" maxLines={maxLines} />);
    expect(screen.getByLabelText('ملاحظة').props.returnKeyType).toBe(key);
  });
});

describe('TimeField choices', () => {
  it('puts a time off the half-hour grid in its place among the slots', () => {
    const choices = timeChoices({ hour: 9, minute: 15 }).map((t) => `${t.hour}:${t.minute}`);
    // Half-hour slots make 24 × 2 = 48 choices; 9:15 adds one, whereas 9:30 below is already a
    // slot.
    expect(choices).toHaveLength(49);
    expect(choices.slice(choices.indexOf('9:0'), choices.indexOf('9:0') + 3)).toEqual(['9:0', '9:15', '9:30']);
    expect(timeChoices({ hour: 9, minute: 30 })).toHaveLength(48);
  });
});

describe('DateField range', () => {
  // Months count from zero, so this is 7 March 2025. The 15:30 shows that the range's ends fall on
  // midnight.
  const now = new Date(2025, 2, 7, 15, 30);

  it('offers today to a year ahead, and starts on today for a past value', () => {
    const range = datePickRange(new Date(2024, 0, 1), now);
    expect(range.first).toEqual(new Date(2025, 2, 7));
    expect(range.last).toEqual(new Date(2026, 2, 7));
    expect(range.initial).toEqual(new Date(2025, 2, 7));
  });

  it('starts on a value within the range', () => {
    expect(datePickRange(new Date(2025, 5, 1), now).initial).toEqual(new Date(2025, 5, 1));
  });
});
