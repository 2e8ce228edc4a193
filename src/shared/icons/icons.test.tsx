import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Button, IconButton } from 'react-native-paper';

import { render } from '@test/render';

import { AppIcon } from './AppIcon';

/** The icon font's code points: Unicode's supplementary private use area A. */
const GLYPH = /[\u{F0000}-\u{FFFFD}]/u;

describe('icons', () => {
  it('the glyph map and the font hold exactly the icons named in src', () => {
    // Fails with "Out of date" when an icon was added or dropped without `npm run icons`.
    execFileSync(process.execPath, ['scripts/make-icons.mjs', '--check'], { cwd: resolve(__dirname, '../../..'), stdio: 'pipe' });
  }, 60_000);

  it.each<[string, ReactElement]>([
    ['AppIcon', <AppIcon key="a" name="cart" />],
    ['an icon button', <IconButton key="b" icon="logout" accessibilityLabel="تسجيل الخروج" onPress={() => {}} />],
    ['a button with an icon', <Button key="c" icon="refresh" onPress={() => {}}>إعادة المحاولة</Button>],
  ])('%s draws its glyph hidden from screen readers', async (_case, ui) => {
    await render(ui);
    expect(screen.getByText(GLYPH, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(GLYPH)).toBeNull();
  });
});
