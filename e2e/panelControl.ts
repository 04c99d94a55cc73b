// The demo panel's test controls (/__test/*, only present in test mode).
import type { SecretGuard } from './secrets';

export interface PanelRequestRecord {
  readonly method: string;
  readonly path: string;
}

export class PanelControl {
  constructor(
    private readonly base: string,
    private readonly secrets: SecretGuard,
  ) {}

  /** POSTs to a control and gives its JSON answer (or undefined for an empty one). */
  async post(control: string, body?: unknown): Promise<unknown> {
    return this.call('POST', control, body);
  }

  async get(control: string): Promise<unknown> {
    return this.call('GET', control);
  }

  private async call(method: string, control: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.base}/__test/${control}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    if (!answer.ok) {
      throw new Error(`Demo panel control ${control} answered ${answer.status}: ${this.secrets.scrub(text.slice(0, 300))}`);
    }
    return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
  }

  /** Seed data back, faults off, tokens and the request log emptied. */
  async reset(): Promise<void> {
    await this.post('reset');
  }

  /** Panel paths stop answering (the bundle is still served). */
  async down(): Promise<void> {
    await this.post('down');
  }

  async up(): Promise<void> {
    await this.post('up');
  }

  /** Every token handed out so far is refused with 403 from now on. */
  async expireTokens(): Promise<void> {
    await this.post('expire-tokens');
  }

  /** Signs an account in on the panel's side and gives its token (kept out of every report). */
  async session(email: string): Promise<string> {
    const answer = await this.post('session', { email });
    const token = typeof answer === 'object' && answer !== null ? (answer as { token?: unknown }).token : undefined;
    if (typeof token !== 'string' || token === '') throw new Error(`The demo panel gave no token for ${email}.`);
    this.secrets.add(token);
    return token;
  }

  /** The panel requests seen since the last reset or clear, oldest first. */
  async requests(): Promise<PanelRequestRecord[]> {
    const answer = await this.get('requests');
    const list = Array.isArray(answer)
      ? answer
      : typeof answer === 'object' && answer !== null
        ? (answer as { requests?: unknown }).requests
        : undefined;
    if (!Array.isArray(list)) throw new Error('The demo panel answered /__test/requests with no list.');
    return list.flatMap((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { method, path } = entry as { method?: unknown; path?: unknown };
      return typeof method === 'string' && typeof path === 'string' ? [{ method, path }] : [];
    });
  }

  async clearRequests(): Promise<void> {
    await this.post('requests/clear');
  }

  /** How many requests went to a panel path such as `user/getSubscribe` (query ignored). */
  async count(panelPath: string): Promise<number> {
    const suffix = `/${panelPath}`;
    return (await this.requests()).filter(({ path }) => path.split('?')[0]!.endsWith(suffix)).length;
  }
}
