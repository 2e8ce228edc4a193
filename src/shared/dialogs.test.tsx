/*
 * Exercises the dialog helpers through a rendered screen, pressing real buttons and reading the
 * value each promise settles with. `beforeEach` renders `Screen`, whose effect hands its context
 * to the shared `context` variable, and `open` then calls a helper with that context without
 * waiting for the dialog to close. The host that draws the dialogs has to come from the custom
 * `render`, since `openDialog` resolves at once when none is mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { reportShownScreen } from '@/core/navigation/shown-screen';
import { ApiException } from '@/core/network/api-exception';

import { render } from '../../jest/render';
import { chooseOption, confirmDialog, ensureSignedIn, promptDialog, runGuarded } from './dialogs';
import { useScreenContext, type ScreenContext } from './screen-context';

// The sheet's buttons open a path through the router; a stand-in records it.
const pushed: string[] = [];
// Only the router is replaced; the rest of the module stays real, so `paths` keeps its real
// values. `pushed` is not emptied between tests, so the test that compares the whole list relies
// on being the only one that opens a path.
jest.mock('@/core/navigation', () => {
  const { provider } = jest.requireActual('@/core/providers');
  return {
    ...jest.requireActual('@/core/navigation'),
    routerProvider: provider('router', () => ({ push: (path: string) => pushed.push(path) })),
  };
});

/**
 * Written anew before each test by the effect in `Screen`, so a test must not keep a context from
 * an earlier render.
 */
let context: ScreenContext;
function Screen({ expose }: { expose: (c: ScreenContext) => void }) {
  const c = useScreenContext();
  // Runs after the commit, and again if the hook returns another context object, so tests use the
  // one that belongs to the mounted screen.
  useEffect(() => {
    expose(c);
  }, [c, expose]);
  return <Text>شاشة</Text>;
}

/** Opens a dialog from the rendered screen and gives its pending result. */
async function open<T>(show: (c: ScreenContext) => Promise<T>): Promise<{ result: () => T | undefined; done: () => boolean }> {
  // `value` stays undefined while the dialog is open, and `settled` tells that state apart from a
  // promise that has resolved. Both are returned as functions because they change after `open` has
  // returned.
  let value: T | undefined;
  let settled = false;
  await act(async () => {
    // The promise is not awaited here: it settles only when the dialog closes, so waiting for it
    // would hang the test before it could press anything.
    void show(context).then((v) => {
      value = v;
      settled = true;
    });
  });
  return { result: () => value, done: () => settled };
}

beforeEach(async () => {
  await render(
    <Screen
      expose={(c) => {
        context = c;
      }}
    />,
  );
});

describe('confirmDialog', () => {
  it('gives false, not nothing, when dismissed by a tap outside', async () => {
    const dialog = await open((c) => confirmDialog(c, 'حذف المنتج؟'));
    // The backdrop is hidden from accessibility, so the query finds it only with
    // `includeHiddenElements`.
    await fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(dialog.result()).toBe(false);
  });

  it('gives true for the confirm button', async () => {
    const dialog = await open((c) => confirmDialog(c, 'حذف المنتج؟', { confirmLabel: 'حذف', destructive: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'حذف' }));
    expect(dialog.result()).toBe(true);
  });
});

describe('promptDialog', () => {
  it('gives the text without surrounding blanks', async () => {
    const dialog = await open((c) => promptDialog(c, 'الاسم', 'تعديل الاسم', { initial: '  علي حسن  ' }));
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(dialog.result()).toBe('علي حسن');
  });

  it('keeps an obscured entry exactly as typed', async () => {
    const dialog = await open((c) => promptDialog(c, 'كلمة المرور', 'حذف الحساب', { obscure: true, initial: ' سر 1 ' }));
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(dialog.result()).toBe(' سر 1 ');
  });

  it('in amount mode does not close while the field is empty', async () => {
    const dialog = await open((c) => promptDialog(c, 'المبلغ', 'تسجيل دفعة', { amount: true }));
    // The empty field fails validation, so `confirm` never reaches `close`: the message appears
    // and the promise stays pending until the cancel button gives null.
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(screen.getByText('هذا الحقل مطلوب')).toBeOnTheScreen();
    expect(dialog.done()).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'إلغاء' }));
    expect(dialog.done()).toBe(true);
    expect(dialog.result()).toBeNull();
  });
});

describe('runGuarded', () => {
  it('shows the backend message instead of the success message, and gives null', async () => {
    let result: unknown = 'unset';
    await act(async () => {
      // The action rejects, yet this await does not throw, because `runGuarded` turns an
      // `ApiException` into a message and null.
      result = await runGuarded(context, () => Promise.reject(new ApiException('المنتج غير موجود', 'not_found', 404)), { success: 'تم الحذف' });
    });
    expect(result).toBeNull();
    expect(screen.getByText('المنتج غير موجود')).toBeOnTheScreen();
    expect(screen.queryByText('تم الحذف')).toBeNull();
  });

  it('gives true for an action without a result, and shows the success message', async () => {
    let result: unknown;
    await act(async () => {
      result = await runGuarded(context, async () => {}, { success: 'تم الحذف' });
    });
    expect(result).toBe(true);
    expect(screen.getByText('تم الحذف')).toBeOnTheScreen();
  });
});

describe('ensureSignedIn', () => {
  it('gives false at once for a signed-out visitor and offers sign-in', async () => {
    const check = await open((c) => ensureSignedIn(c));
    // The answer is already there while the sheet is still open, which shows that the check does
    // not wait for the visitor's choice.
    expect(check.result()).toBe(false);
    expect(screen.getByText('سجّل الدخول للمتابعة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'إنشاء حساب' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'إنشاء حساب' }));
    await act(async () => {});
    expect(pushed).toEqual(['/register']);
    expect(screen.queryByText('سجّل الدخول للمتابعة')).toBeNull();
  });
});

describe('leaving the screen', () => {
  it('closes what was opened on it with its dismissed value, and nothing opened on the new screen', async () => {
    let key = 'store';
    const report = reportShownScreen(() => key);
    const sheet = await open((c) => chooseOption(c, [{ icon: 'scale', label: 'ربع كيلو', value: 250 }], { title: 'اختر وزن لحم' }));
    // The key still reads 'store', so the sheet's own screen has not been left and it must stay
    // open.
    await act(async () => report.changed());
    expect(screen.getByText('اختر وزن لحم')).toBeOnTheScreen();

    // `report` reads the key through its callback, so the variable has to change before
    // `changed()` is called. The host then dismisses the sheet, whose entry holds the old key, and
    // the dialog opened afterwards is stored under 'login'.
    key = 'login';
    await act(async () => report.changed());
    const later = await open((c) => confirmDialog(c, 'حذف المنتج؟'));
    expect(sheet.done()).toBe(true);
    expect(sheet.result()).toBeNull();
    expect(screen.queryByText('اختر وزن لحم')).toBeNull();
    expect(screen.getByText('حذف المنتج؟')).toBeOnTheScreen();
    expect(later.done()).toBe(false);
    report.stop();
  });
});
