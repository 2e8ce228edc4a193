/**
 * @jest-environment jsdom
 */
import * as Clipboard from 'expo-clipboard';

import { textSharing } from './index.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

/**
 * Defined as configurable so each case can define it again; an undefined value fails the function
 * check in shareText, which then goes straight to the clipboard.
 */
const setShare = (share: ((data: ShareData) => Promise<void>) | undefined) =>
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
const abort = () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }));
/**
 * Only the error's name separates this from abort: anything but AbortError falls through to the
 * clipboard.
 */
const broken = () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));

afterEach(() => setShare(undefined));

describe('sharing a text on the web', () => {
  it.each([
    ['no share sheet: the clipboard', undefined, true, 'copied'],
    ['a share sheet that takes it', () => Promise.resolve(), true, 'shared'],
    ['a share sheet the user closes: their choice, nothing copied', abort, true, 'shared'],
    ['a share sheet that refuses: the clipboard', broken, true, 'copied'],
    ['no share sheet and no clipboard', undefined, false, 'failed'],
  ])('%s', async (_case, share, clipboardWorks, outcome) => {
    setShare(share);
    // The reset drops the calls of the previous row, which would otherwise be counted below.
    jest.mocked(Clipboard.setStringAsync).mockReset().mockResolvedValue(clipboardWorks);
    expect(await textSharing.shareText('تابع رحلتي')).toBe(outcome);
    const copied = jest.mocked(Clipboard.setStringAsync).mock.calls.length > 0;
    // Asks whether the clipboard was tried, not whether it worked, so the last row, ending in
    // 'failed', expects true as well.
    expect(copied).toBe(share === undefined || share === broken);
  });
});
