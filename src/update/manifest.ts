import { resolveAddress } from '@/host/panel/address';
import { PanelError } from '@/host/PanelError';
import { expectedPackageName, type UpdateSettings } from '@/host/updater/packageAddress';
import { isRecord, wellFormed } from '@/panel';

import type { UpdateState } from './state';

/** A manifest that broke one of its rules; it has no text of its own, so runs show the general one. */
export const MANIFEST_REFUSED = 'UPDATE_MANIFEST';

const MAX_CODE = 2100000000;
const SHA256 = /^[0-9a-f]{64}$/i;

function refuse(): never {
  throw new PanelError(MANIFEST_REFUSED);
}

/** Scheme, host and port of an http(s) address in lower case; undefined for anything else. */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\\s]+)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  // A user part could make one host read as another.
  if (host.includes('@')) return undefined;
  const bare = host.replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return `${scheme}://${bare}`;
}

/**
 * Whether the feed may be read: an https address, or one on the panel's own origin (a
 * path, as the demo build sets it), which is trusted exactly as far as the panel is.
 */
export function feedAllowed(settings: Pick<UpdateSettings, 'updateUrl' | 'panelUrl'>): boolean {
  const { updateUrl, panelUrl } = settings;
  if (/^https:\/\//i.test(updateUrl.trim())) return true;
  const resolved = resolveAddress(panelUrl, updateUrl);
  const origin = resolved === undefined ? undefined : originOf(resolved);
  return origin !== undefined && origin === originOf(panelUrl);
}

/**
 * The first `limit` characters, never splitting a character made of two code units. Only
 * the kept part is looked at, so ten megabytes of notes cost what 500 characters do.
 */
function cut(value: unknown, limit: number): string {
  if (typeof value !== 'string') return '';
  let end = 0;
  for (let kept = 0; kept < limit && end < value.length; kept += 1) {
    const code = value.charCodeAt(end);
    const next = value.charCodeAt(end + 1);
    end += code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff ? 2 : 1;
  }
  return wellFormed(value.slice(0, end));
}

/** Absent, or exactly `expected`; with a custom feed, present and exactly `expected`. */
function matches(manifest: Record<string, unknown>, key: string, expected: string, required: boolean): boolean {
  if (!Object.prototype.hasOwnProperty.call(manifest, key) || manifest[key] === undefined) return !required;
  return manifest[key] === expected;
}

/**
 * Reads the manifest text: the offer it makes, or undefined when its version is not newer
 * than the installed one. A manifest breaking any rule throws `PanelError(UPDATE_MANIFEST)`.
 */
export function readManifest(text: string, settings: UpdateSettings): UpdateState | undefined {
  let manifest: unknown;
  try {
    manifest = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch {
    refuse();
  }
  if (!isRecord(manifest)) refuse();
  if (typeof manifest.id !== 'string' || manifest.id === '' || manifest.id !== settings.appId) refuse();
  const code = manifest.code;
  if (typeof code !== 'number' || !Number.isSafeInteger(code) || code < 1 || code > MAX_CODE) refuse();
  if (code <= settings.versionCode) return undefined;
  const required = settings.customUpdate;
  if (!matches(manifest, 'platform', 'android', required)) refuse();
  if (!matches(manifest, 'file', expectedPackageName(settings, code), required)) refuse();
  if (typeof manifest.sha256 !== 'string' || !SHA256.test(manifest.sha256)) refuse();
  const size = manifest.size;
  return {
    phase: 'offer',
    code,
    sha256: manifest.sha256.toLowerCase(),
    versionName: cut(manifest.versionName, 48),
    notes: cut(manifest.notes, 500),
    received: 0,
    total: typeof size === 'number' && Number.isSafeInteger(size) && size > 0 ? size : 0,
    error: '',
  };
}
