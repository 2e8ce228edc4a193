/*
 * Checks both halves of a message: what is spoken and what the snack bar shows. The first group
 * registers a fake host and looks at the calls it gets; the others mount the real
 * `MessageSnackbar` and read the screen. Speech is observed in each test through a spy on
 * `AccessibilityInfo`. The host, the shown screen and the bottom clearances live outside the
 * components, so each test has to leave them as it found them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { reportShownScreen } from '@/core/navigation/shown-screen';

import { announce, messageSender, registerSnackbarHost, showMessage, showMessageWithAction } from './announce';
import { MessageSnackbar } from './MessageSnackbar';
import { useFixedBottomClearance } from './snackbar-clearance';

/**
 * With all insets at zero, the bar's distance from the bottom comes from the registered clearance
 * alone, which makes the 56 and 0 expected further down exact.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let spoken: jest.SpyInstance;
// The spy is new for each test, so call counts such as `toHaveBeenCalledTimes(2)` start from zero.
beforeEach(() => {
  spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});
afterEach(() => spoken.mockRestore());

describe('announcements', () => {
  it('announce speaks without showing anything', () => {
    const show = jest.fn();
    // The host is held in a module variable that outlives the test. A fake left registered would
    // still be there for the test that needs no host at all.
    const unregister = registerSnackbarHost({ show });
    announce('تم تحديد الموقع: بغداد');
    unregister();
    expect(spoken).toHaveBeenCalledWith('تم تحديد الموقع: بغداد');
    expect(show).not.toHaveBeenCalled();
  });

  it('showMessage shows for 4 seconds and speaks; a sender keeps a chosen duration', () => {
    const show = jest.fn();
    const unregister = registerSnackbarHost({ show });
    showMessage('تم الحفظ');
    // `showMessage` passes no duration and gets the default of 4000; the 8000 given to the sender
    // reaches the host unchanged.
    messageSender()('تم الإرسال', 8000);
    unregister();
    expect(show.mock.calls).toEqual([
      ['تم الحفظ', 4000],
      ['تم الإرسال', 8000],
    ]);
    expect(spoken).toHaveBeenCalledTimes(2);
  });

  it('a sender still speaks when no snack bar host is mounted', () => {
    const send = messageSender();
    // With no host the optional call to `show` is skipped, and `speak` still runs after it.
    expect(() => send('تعذّر الاتصال بالخادم، تحقق من الإنترنت')).not.toThrow();
    expect(spoken).toHaveBeenCalledWith('تعذّر الاتصال بالخادم، تحقق من الإنترنت');
  });
});

describe('MessageSnackbar', () => {
  it('replaces the shown message at once with the next one', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MessageSnackbar />
      </SafeAreaProvider>,
    );
    // Both messages go out inside one `act`, with no wait between them: a bar that queued them
    // would still be showing the first.
    await act(async () => {
      showMessage('الرسالة الأولى');
      showMessage('الرسالة الثانية');
    });
    expect(screen.queryByText('الرسالة الأولى')).toBeNull();
    expect(screen.getByText('الرسالة الثانية')).toBeTruthy();
  });

  it('a message with a button speaks, shows the button, and the button does its work and closes the bar', async () => {
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MessageSnackbar />
      </SafeAreaProvider>,
    );
    const onPress = jest.fn();
    await act(async () => showMessageWithAction('انتهت جلستك، سجّل الدخول من جديد', { label: 'تسجيل الدخول', onPress }));
    expect(spoken).toHaveBeenCalledWith('انتهت جلستك، سجّل الدخول من جديد');
    await fireEvent.press(screen.getByText('تسجيل الدخول'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Closing may take more than one render, so the text is polled for until it is gone.
    await waitFor(() => expect(screen.queryByText('انتهت جلستك، سجّل الدخول من جديد')).toBeNull());
  });
});

describe('MessageSnackbar and the screens', () => {
  let screenKey: string | null;
  let report: ReturnType<typeof reportShownScreen>;
  beforeEach(() => {
    screenKey = 'store';
    // The callback reads `screenKey` at the time it is called. A test moves to another screen by
    // assigning the variable and then calling `report.changed()`; the assignment alone tells
    // nobody.
    report = reportShownScreen(() => screenKey);
  });
  afterEach(() => report.stop());

  // Draws nothing and only registers a height. No navigator surrounds it, so it counts as focused
  // from the start.
  function BottomBar({ height }: { height: number }) {
    useFixedBottomClearance(height);
    return null;
  }

  const show = (ui?: React.ReactNode) =>
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        {ui}
        <MessageSnackbar />
      </SafeAreaProvider>,
    );

  it('a message goes when the screen it was shown on is left, and stays while that screen does', async () => {
    // The clock is fixed because the age of a message matters when the screen changes: here the
    // user leaves 4000 ms after it was shown (1000 to 5000), and it goes.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await show();
    await act(async () => showMessage('تتابع هذا المتجر'));
    await act(async () => report.changed());
    expect(screen.getByText('تتابع هذا المتجر')).toBeTruthy();
    now.mockReturnValue(5_000);
    screenKey = 'stores';
    await act(async () => report.changed());
    expect(screen.queryByText('تتابع هذا المتجر')).toBeNull();
    now.mockRestore();
  });

  it('a message said as its screen closes ("saved") goes with the user to the screen they land on', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    await show();
    await act(async () => showMessage('تم الحفظ'));
    // Only 200 ms have passed since the message was shown, so this change carries it along to the
    // new screen. The next change, at 9000, finds it old and removes it.
    now.mockReturnValue(1_200);
    screenKey = 'manage-store';
    await act(async () => report.changed());
    expect(screen.getByText('تم الحفظ')).toBeTruthy();
    now.mockReturnValue(9_000);
    screenKey = 'stores';
    await act(async () => report.changed());
    expect(screen.queryByText('تم الحفظ')).toBeNull();
    now.mockRestore();
  });

  it('a message shown as its screen opens stays on that screen', async () => {
    await show();
    // The key moves on before the message is shown, but the report follows it. That late report
    // must not take the message away.
    screenKey = 'order';
    await act(async () => showMessage('تم إرسال طلبك إلى المتجر'));
    await act(async () => report.changed());
    expect(screen.getByText('تم إرسال طلبك إلى المتجر')).toBeTruthy();
  });

  it('sits above what the screen keeps at the bottom (tab bar, buttons), and drops to the edge without it', async () => {
    const view = await show(<BottomBar height={56} />);
    await act(async () => showMessage('تم الحفظ'));
    // The bar fades in, so it is looked up among hidden elements too.
    const wrapperBottom = () =>
      (StyleSheet.flatten(screen.getByTestId('snackbar-outer-layer', { includeHiddenElements: true }).parent?.props.style) as { bottom?: number })
        .bottom;
    expect(wrapperBottom()).toBe(56);
    await act(async () =>
      view.rerender(
        <SafeAreaProvider initialMetrics={METRICS}>
          {null}
          <MessageSnackbar />
        </SafeAreaProvider>,
      ),
    );
    // Rerendering without `BottomBar` unmounts it; its effect cleanup removes the 56 and the sum
    // falls back to 0.
    expect(wrapperBottom()).toBe(0);
  });
});
