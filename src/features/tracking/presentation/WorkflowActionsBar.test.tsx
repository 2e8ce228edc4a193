/*
 * Checks that the actions bar blocks repeats per action, not for the whole bar, using a `run`
 * whose promises stay pending until they are released.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WorkflowAction } from '../data/workflow';

import { render } from '../../../../jest/render';
import { WorkflowActionsBar } from './WorkflowActionsBar';

/**
 * With these flags no dialog opens, so a press reaches `run` directly.
 */
const accept = new WorkflowAction('accept', 'قبول الطلب', false, false, false, []);
const pickUp = new WorkflowAction('pick_up', 'تم الاستلام', false, false, false, []);

describe('WorkflowActionsBar', () => {
  it('takes one press of an action while it runs; the other buttons stay pressable', async () => {
    // Holds the resolver of each started run, which keeps its action running until the test ends
    // it.
    const finish: (() => void)[] = [];
    const run = jest.fn((_action: WorkflowAction) => new Promise<void>((resolve) => finish.push(resolve)));
    await render(<WorkflowActionsBar actions={[accept, pickUp]} run={run} />);
    const ran = () => run.mock.calls.map(([action]) => action.action);

    // Two taps within one frame, before the bar can re-render, then one more after it.
    const button = screen.getByLabelText('قبول الطلب');
    // Both taps share one act, so the button isn't disabled yet at the second; the bar's ref has
    // to stop it.
    await act(async () => {
      const tap = { nativeEvent: {}, persist() {} };
      button.props.onClick(tap);
      button.props.onClick(tap);
    });
    await fireEvent.press(screen.getByLabelText('قبول الطلب'));
    expect(ran()).toEqual(['accept']);
    expect(screen.getByLabelText('قبول الطلب')).toBeDisabled();

    await fireEvent.press(screen.getByLabelText('تم الاستلام'));
    expect(ran()).toEqual(['accept', 'pick_up']);

    // Finishing the runs removes their keys, so the same action can be pressed again.
    await act(async () => finish.forEach((resolve) => resolve()));
    expect(screen.getByLabelText('قبول الطلب')).toBeEnabled();
    await fireEvent.press(screen.getByLabelText('قبول الطلب'));
    expect(ran()).toEqual(['accept', 'pick_up', 'accept']);
  });
});
