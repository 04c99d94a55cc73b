import type { Mode } from '@/host/tunnel/types';

/** What `Panel.request` completes with: any HTTP answer, or a bare text (read as status 200). */
export type PanelAnswer = { status: number; body: string } | string;

/** The request function's shape, so logic can take it as an input and tests can script it. */
export type PanelRequest = (path: string, body: string, token: string) => Promise<PanelAnswer>;

/** Build settings, fixed for the run (app.json `expo.extra`). */
export interface PanelSettings {
  /** Panel origin, e.g. https://panel.example.com; in the browser empty means the page's own origin. */
  readonly panelUrl: string;
  readonly brand: string;
  readonly logo: string;
  readonly domains: string;
  readonly configured: boolean;
  readonly fixture: boolean;
  readonly invite: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly updateUrl: string;
  readonly customUpdate: boolean;
  /** Time-out of one panel request in ms. */
  readonly requestTimeoutMs: number;
}

/**
 * The panel host module: HTTPS traffic to the panel, profile downloads, small texts
 * kept on the device, and the build's settings (read directly as properties).
 * Every failure is a `PanelError` with one of the host codes.
 */
export interface PanelHost extends PanelSettings {
  /**
   * `path` is a panel path under /api/v1/ (e.g. `user/getSubscribe`, may carry a query) or
   * `android-update`. `body` empty → GET; text starting with `{` or `[` → JSON POST;
   * otherwise a form-encoded POST. `token` goes verbatim into `Authorization` on `user/` paths.
   * Fails only when no answer arrives: DNS, TLS, CONNECTION, NETWORK, TIMEOUT.
   */
  request: PanelRequest;
  /** Downloads a profile; fails with LIMIT, SUB_DENIED, SUB_INVALID, SOURCE or a transport code. */
  subscription(source: string): Promise<string>;
  loadSession(): Promise<string>;
  /** Saving the empty text erases the record. */
  saveSession(text: string): Promise<void>;
  loadRoute(email: string, mode: Mode): Promise<string>;
  saveRoute(email: string, mode: Mode, text: string): Promise<void>;
  loadLatencies(email: string): Promise<string>;
  saveLatencies(email: string, text: string): Promise<void>;
  /** How the account's node list is sorted and filtered. */
  loadListView(email: string): Promise<string>;
  saveListView(email: string, text: string): Promise<void>;
  loadGuard(email: string): Promise<string>;
  saveGuard(email: string, text: string): Promise<void>;
  /** The device's last "稍后" on an offered update (one for all accounts). */
  loadUpdateSnooze(): Promise<string>;
  saveUpdateSnooze(text: string): Promise<void>;
  /** The newest notice the account has seen in the notice center. */
  loadNoticeSeen(email: string): Promise<string>;
  saveNoticeSeen(email: string, text: string): Promise<void>;
}
