import type { Page } from '@playwright/test';

import { LoginPage } from '../pages/login-page';
import { Shell } from '../pages/shell';
import { demoPassword, shellOf, type Role } from './accounts';
import type { Session } from './api';

/** Signs in through the sign-in screen and waits for the role's first tab. */
export async function signInThroughUi(page: Page, role: Role): Promise<void> {
  const info = shellOf(role);
  const login = new LoginPage(page);
  await login.goto();
  await login.signIn(info.phone, demoPassword());
  await new Shell(page).expectLanded(info.firstPath, info.tabs);
}

/**
 * Puts a session's tokens where the web app keeps them (localStorage "access_token" and
 * "refresh_token") before the app's first script runs, so the next load starts signed in.
 * Only the first load is seeded: a sign-out later in the test stays signed out.
 */
export async function seedSession(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    ({ access, refresh }) => {
      if (sessionStorage.getItem('e2e-seeded') === '1') return;
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      sessionStorage.setItem('e2e-seeded', '1');
    },
    { access: session.access_token, refresh: session.refresh_token },
  );
}
