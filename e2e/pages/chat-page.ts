import { expect, type Locator, type Page } from '@playwright/test';

import { AppPage } from './app-page';
import { startsWith } from './text-match';

/** "/chat/:type/:id": the messages, the composer and the read-only notice. */
export class ChatPage extends AppPage {
  readonly input: Locator;
  readonly send: Locator;
  readonly attachPhoto: Locator;
  readonly ended: Locator;

  constructor(page: Page) {
    super(page);
    // Screens under the one on top stay in the document, hidden: only the shown one counts.
    this.input = page.getByRole('textbox', { name: 'اكتب رسالتك' }).filter({ visible: true });
    this.send = page.getByRole('button', { name: 'إرسال الرسالة', exact: true }).filter({ visible: true });
    this.attachPhoto = page.getByRole('button', { name: 'إرفاق صورة', exact: true }).filter({ visible: true });
    this.ended = page.locator('#root').getByText('انتهت المحادثة بانتهاء الطلب أو الرحلة', { exact: true }).filter({ visible: true });
  }

  /** A message card, spoken "<sender or أنت>: <content>، <time>[، تمت القراءة]". */
  bubble(sender: string, content: string): Locator {
    return this.page.getByLabel(startsWith(`${sender}: ${content}، `)).filter({ visible: true });
  }

  async write(text: string): Promise<void> {
    await this.input.fill(text);
    await this.send.click();
    await expect(this.input).toHaveValue('');
  }

  /** Sends a picture through the file chooser the web app opens for "اختيار صورة". */
  async sendPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.attachPhoto.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'اختيار صورة', exact: true }).click();
    await (await chooser).setFiles(file);
  }

  async expectReadOnly(): Promise<void> {
    await expect(this.ended).toBeVisible();
    await expect(this.input).toHaveCount(0);
  }
}
