/*
 * Drives the ways into and out of an account: sign-in, registration with a code, a session ended
 * by the server, password recovery and the forced password change. The tests act through page
 * objects and, where the screen does not show what was sent, watch the page's requests as well. A
 * test that creates or alters an account uses a new one or a reserved one, so the demo password
 * keeps working for the others. A successful entry is judged by Shell.expectLanded, with the first
 * path and the tabs of the account's role.
 */
import { expect, test } from '../fixtures';
import { ChangePasswordPage } from '../pages/change-password-page';
import { codeSentTo } from '../pages/code-section';
import { ForgotPasswordPage } from '../pages/forgot-password-page';
import { LoginPage } from '../pages/login-page';
import { joinRequestSent, RegisterPage } from '../pages/register-page';
import { Shell } from '../pages/shell';
import { demoPassword, GUEST_TABS, RESERVED, shellOf, toArabicIndic } from '../support/accounts';
import { freshPhone } from '../support/api';
import { seedSession } from '../support/session';

const customer = shellOf('customer');
const WRONG_CREDENTIALS = 'رقم الهاتف أو كلمة المرور غير صحيحة';

test.describe('sign-in', () => {
  test('a wrong password shows the server message and stays signed out', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    // The suffix makes the password wrong whatever demoPassword returns, while the phone stays
    // that of a real account.
    await login.signIn(customer.phone, `${demoPassword()}-wrong`);
    await login.expectMessage(WRONG_CREDENTIALS);
    await login.expectShown();
    // getItem gives null only for a key that does not exist, so an empty token left in storage
    // would fail here too.
    expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
    // Still a visitor: a protected path leads back to sign-in.
    await page.goto('/orders');
    await login.expectShown();
  });

  test('a double tap on sign-in sends one request', async ({ page, api }) => {
    const user = await api.createCustomer();
    // Filled by a listener attached before the page opens. It keeps the method of each sign-in
    // request, so the one comparison at the end checks both the number of requests and their kind.
    const logins: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/login') logins.push(request.method());
    });
    const login = new LoginPage(page);
    await login.goto();
    await login.fill(user.phone, user.password);
    await login.submit.dblclick();
    await new Shell(page).expectLanded(customer.firstPath, customer.tabs);
    // Read after landing, when a sign-in has already been answered. A second tap that sent its own
    // request would make this ['POST', 'POST'].
    expect(logins).toEqual(['POST']);
  });

  test('a phone typed with +964 and spaces is sent in its local form', async ({ page }) => {
    const login = new LoginPage(page);
    await login.goto();
    // Started before the tap and left unawaited: awaiting here would block, as nothing has been
    // sent yet, and starting after the tap could miss the request.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/login');
    // 07701000001 as a person might copy it from a contact card.
    await login.signIn('+964 770 100 0001', demoPassword());
    // The country code gives way to a leading 0 and the spaces go: +964 770 100 0001 becomes
    // 07701000001.
    expect((await sent).postDataJSON()).toMatchObject({ phone: customer.phone });
    await new Shell(page).expectLanded(customer.firstPath, customer.tabs);
  });
});

test.describe('registration', () => {
  test('as a customer, with the code typed in Arabic-Indic digits', async ({ page, api }) => {
    const register = new RegisterPage(page);
    const phone = freshPhone();
    await register.goto();
    await register.requestCode({ name: 'ليلى كاظم', phone, password: 'Layla-pass-2026' });
    await expect(register.announcements).toHaveText(codeSentTo(phone));
    const code = await api.waitForCode(phone);

    // The wait has to start before the digits are entered, because the sixth one sends the request
    // by itself.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/register');
    await register.codeSection.enter(toArabicIndic(code));
    // Six digits complete the entry with no button; the server gets Western digits.
    expect((await sent).postDataJSON()).toMatchObject({ phone, code, role: 'customer', name: 'ليلى كاظم' });

    await new Shell(page).expectLanded(customer.firstPath, customer.tabs);
    // Checked after landing, so the absence is not just a message that had no time to appear. A
    // customer account needs no approval and gets no join-request text.
    await expect(register.message(/طلب انضمامك/)).toHaveCount(0);
  });

  test('as a courier, shows the join-request message and starts as a customer', async ({ page, api }) => {
    const register = new RegisterPage(page);
    const phone = freshPhone();
    await register.goto();
    await register.requestCode({ name: 'عمار ياسين', phone, password: 'Ammar-pass-2026', accountType: 'مندوب توصيل' });
    await register.codeSection.enter(await api.waitForCode(phone));

    await register.expectMessage(joinRequestSent('مندوب توصيل'));
    // Until staff approve the request the account is a customer's.
    await new Shell(page).expectLanded(customer.firstPath, customer.tabs);
  });

  test('five digits do nothing; the resend button waits', async ({ page }) => {
    const register = new RegisterPage(page);
    const phone = freshPhone();
    let registered = false;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/auth/register') registered = true;
    });
    await register.goto();
    await register.requestCode({ name: 'هدى سعيد', phone, password: 'Huda-pass-2026' });
    await register.codeSection.enter('12345');
    await expect(register.codeSection.code).toHaveValue('12345');
    await expect(register.codeSection.resend).toBeDisabled();
    // The name counts the seconds down, so the pattern accepts whatever number is left when it is
    // read.
    await expect(register.codeSection.resend).toHaveAccessibleName(/^إعادة إرسال الرمز بعد \d+ ثانية$/);
    // Looked at only after the field is known to hold all five digits; before that, false would
    // prove nothing about the entry.
    expect(registered).toBe(false);
    await register.expectPath('/register');
  });

  test('the code can be typed key by key as soon as the code entry appears', async ({ page, api }) => {
    const register = new RegisterPage(page);
    const phone = freshPhone();
    await register.goto();
    await register.requestCode({ name: 'رنا جواد', phone, password: 'Rana-pass-2026' });
    const code = await api.waitForCode(phone);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/register');
    // At an ordinary typing speed; the focus must stay in the field all along.
    await register.codeSection.type(code, 100);
    expect((await sent).postDataJSON()).toMatchObject({ phone, code });
  });
});

test('a session the server ends while the app is open is announced, with the way back in', async ({ page, api }) => {
  const user = await api.createCustomer();
  await seedSession(page, user);
  await page.goto(customer.firstPath);
  const shell = new Shell(page);
  await shell.expectLanded(customer.firstPath, customer.tabs);

  // The password is changed on another phone. This one hears that its user changed, and
  // its request for the user is refused.
  const other = await api.login(user.phone, user.password);
  // Done with the token of the second sign-in. The page still holds the seeded token, and the
  // message expected next must appear without any action in the page.
  await api.changePassword(other.access_token, user.password, `${user.password}-new`);

  await shell.expectMessage('انتهت جلستك، سجّل الدخول من جديد');
  await shell.expectTabs(GUEST_TABS);
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();
  // The search is limited to the app's root and to the exact name, so a button elsewhere in the
  // document or with a longer label is not taken for this one.
  await page.locator('#root').getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
  await new LoginPage(page).expectShown();
});

test('password recovery: phone, code, new password, signed in', async ({ page, api }) => {
  // The test leaves this account with another password, so it needs one that no test signs in to
  // with the demo password afterwards.
  const { phone, role } = RESERVED.recovery;
  const recovery = new ForgotPasswordPage(page);
  await recovery.goto();
  await recovery.phone.fill(phone);
  await recovery.sendCode.click();

  // Code entry, with the phone locked.
  await expect(recovery.codeSection.code).toBeVisible();
  // The code was sent to this number, so the number must not change while the code is being
  // entered.
  await expect(recovery.phone).not.toBeEditable();
  await expect(recovery.sendCode).toHaveCount(0);
  await expect(recovery.announcements).toHaveText(codeSentTo(phone));
  await recovery.codeSection.type(await api.waitForCode(phone));

  // New password: the code entry is gone.
  await expect(recovery.verified).toBeVisible();
  await expect(recovery.codeSection.code).toHaveCount(0);
  // The time in milliseconds makes the password a new one on each run, so a repeated run does not
  // set the password the account already has.
  const newPassword = `Recovered-${Date.now()}`;
  await recovery.newPassword.fill(newPassword);
  await recovery.save.click();

  const courier = shellOf(role);
  await new Shell(page).expectLanded(courier.firstPath, courier.tabs);
  // Landing shows only that this page has a session. Signing in again through the API shows that
  // the server took the new password, and the next line that it refuses the old one.
  await expect(api.login(phone, newPassword)).resolves.toMatchObject({ user: { phone } });
  await expect(api.login(phone, demoPassword())).rejects.toThrow(/HTTP 401/);
});

test.describe('forced password change', () => {
  // Both use the one seeded account that must change its password; the second changes it.
  test.describe.configure({ mode: 'serial' });
  // Taken once for the whole group, since both tests sign in to the same account with the demo
  // password.
  const { phone, role } = RESERVED.mustChangePassword;

  test('the user is held on the password change screen', async ({ page }) => {
    const login = new LoginPage(page);
    const change = new ChangePasswordPage(page);
    await login.goto();
    await login.signIn(phone, demoPassword());
    await change.expectShown();
    await expect(change.notice).toBeVisible();
    await expect(change.signOut).toBeVisible();
    await expect(new Shell(page).tabBar).toHaveCount(0);

    // Nothing else is reachable: every path comes back here.
    for (const path of ['/stores', '/orders', '/account', '/login', '/track/T1']) {
      // goto loads the app afresh each time, so the hold has to survive a reload and not only
      // navigation inside the app. The list mixes tab paths, the sign-in page and a tracking path.
      await page.goto(path);
      await change.expectShown();
    }
  });

  test('after the change the user lands on the first tab', async ({ page }) => {
    const login = new LoginPage(page);
    const change = new ChangePasswordPage(page);
    await login.goto();
    await login.signIn(phone, demoPassword());
    await change.expectShown();
    // This ends the state the test before it relies on: the demo password no longer signs in and
    // the account is no longer held. In the other order the first test could not pass.
    await change.change(demoPassword(), `Changed-${Date.now()}`);
    const shell = shellOf(role);
    await new Shell(page).expectLanded(shell.firstPath, shell.tabs);
    // Released: other paths open as they are.
    await page.goto('/orders');
    await change.expectPath('/orders');
  });
});
