import type { PanelSettings } from './types';

/** The parts of the Expo config the settings fall back on when `extra` lacks a value. */
export interface AppConfigBasics {
  name?: string;
  version?: string;
  android?: { package?: string; versionCode?: number };
}

const DEFAULT_TIMEOUT_MS = 15000;

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value.trim() : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function whole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : fallback;
}

/** Drops trailing slashes so paths can be appended with one "/". */
export function normalisePanelUrl(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

// Hosts where plain http never leaves the machine (an emulator reaches its host at 10.0.2.2).
const LOOPBACK = /^http:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)(?::\d+)?$/i;

/**
 * The token travels in every `user/` request, so a panel is only talked to over https,
 * or over http where that cannot be overheard: the page's own origin (the page itself came
 * that way) or a loopback host. Any other address counts as no panel address.
 */
export function securePanelUrl(url: string, pageOrigin: string): string {
  if (!/^http:/i.test(url)) return url;
  if (LOOPBACK.test(url) || (pageOrigin !== '' && url.toLowerCase() === normalisePanelUrl(pageOrigin).toLowerCase())) {
    return url;
  }
  return '';
}

/**
 * Builds the settings from app.json `expo.extra`. Values of the wrong type fall back
 * to safe defaults; `configured` defaults to off so an incomplete build warns the user.
 * An empty `panelUrl` becomes `pageOrigin` (the page's origin in the browser, empty on a device).
 */
export function readSettings(extra: unknown, config: AppConfigBasics, pageOrigin: string): PanelSettings {
  const e = (extra && typeof extra === 'object' && !Array.isArray(extra) ? extra : {}) as Record<string, unknown>;
  const timeout = e.requestTimeoutMs;
  const panelUrl = normalisePanelUrl(text(e.panelUrl, ''));
  return {
    panelUrl: securePanelUrl(panelUrl || normalisePanelUrl(pageOrigin), pageOrigin),
    brand: text(e.brand, config.name ?? ''),
    logo: text(e.logo, ''),
    domains: text(e.domains, ''),
    configured: flag(e.configured, false),
    fixture: flag(e.fixture, false),
    invite: text(e.invite, ''),
    versionName: text(e.versionName, config.version ?? ''),
    versionCode: whole(e.versionCode, config.android?.versionCode ?? 0),
    appId: text(e.appId, config.android?.package ?? ''),
    updateUrl: text(e.updateUrl, ''),
    customUpdate: flag(e.customUpdate, false),
    requestTimeoutMs: typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
  };
}
