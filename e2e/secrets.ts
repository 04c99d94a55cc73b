// Keeps the session tokens a scenario handed out, so that no screenshot, failure text or
// console line of the browser tests can carry one.
import type { Page } from 'playwright-core';

/** Shorter texts would match by chance; the demo panel's tokens are far longer. */
const MIN_SECRET_LENGTH = 8;

export class SecretGuard {
  private readonly secrets = new Set<string>();

  add(secret: string): void {
    if (secret.length >= MIN_SECRET_LENGTH) this.secrets.add(secret);
  }

  scrub(text: string): string {
    let out = text;
    for (const secret of this.secrets) out = out.split(secret).join('<token>');
    return out;
  }

  scrubError(error: unknown): Error {
    if (!(error instanceof Error)) return new Error(this.scrub(String(error)));
    const clean = new Error(this.scrub(error.message));
    clean.stack = this.scrub(error.stack ?? clean.message);
    return clean;
  }

  /** Whether a token is in the page's visible text, its field values, its title or its address. */
  async shownOn(page: Page): Promise<boolean> {
    if (this.secrets.size === 0) return false;
    const shown = await page.evaluate(() => {
      const fields = Array.from(document.querySelectorAll('input, textarea'), (field) =>
        field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '',
      );
      return [document.body?.innerText ?? '', document.title, ...fields].join('\n');
    });
    const texts = [shown, page.url()];
    return [...this.secrets].some((secret) => texts.some((text) => text.includes(secret)));
  }

  async assertNotShown(page: Page): Promise<void> {
    if (await this.shownOn(page)) throw new Error('A session token is on show in the page; no screenshot taken.');
  }
}
