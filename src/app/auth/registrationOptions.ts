import type { PanelAnswer } from '@/host/panel/types';
import { isBlank, member, parsePanel, trimText } from '@/panel';
import type { RegistrationOptions } from './types';

const ENDPOINT = 'guest/comm/config';
const DOMAIN_KEYS = ['email_whitelist_suffix', 'email_whitelist', 'email_domains', 'emailDomains'];
const VERIFY_KEYS = ['is_email_verify', 'isEmailVerify'];
const INVITE_KEYS = ['is_invite_force', 'invite_force', 'isInviteForce'];
/** Letters, digits, dots and hyphens, ending in a dot and a top-level name of two letters or more. */
const DOMAIN = /^[a-z0-9.-]+\.[a-z]{2,}$/;
/** Besides whitespace, admins separate domains with commas and semicolons, full-width ones included. */
const SEPARATORS = ',;，；';

/** The first of the keys whose member is present and not null. */
function firstSet(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = member(record, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function isOn(value: unknown): boolean {
  if (value === undefined) return false;
  const text = String(value).toLowerCase();
  return text === '1' || text === 'true';
}

function splitDomainText(text: string): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const ch of text) {
    if (isBlank(ch) || SEPARATORS.includes(ch)) {
      if (piece !== '') pieces.push(piece);
      piece = '';
    } else {
      piece += ch;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

/** A text that looks like a JSON list but does not parse is a broken setting: the call fails. */
function parseList(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error('malformed e-mail domain list');
  }
}

/** Panels give the list as a list, a JSON text of one, or a separated text; junk entries are dropped. */
function readDomains(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    list = trimText(value).startsWith('[') ? parseList(trimText(value)) : splitDomainText(value);
  }
  if (!Array.isArray(list)) return [];
  const domains: string[] = [];
  for (const entry of list as unknown[]) {
    let domain = trimText(String(entry)).toLowerCase();
    if (domain.startsWith('@')) domain = domain.slice(1);
    if (DOMAIN.test(domain) && !domains.includes(domain)) domains.push(domain);
  }
  return domains;
}

/** Reads the panel's registration settings from the answer of `guest/comm/config`. */
export function registrationOptions(answer: PanelAnswer): RegistrationOptions {
  const parsed = parsePanel(ENDPOINT, answer);
  const data = member(parsed, 'data');
  const settings = data !== undefined && data !== null ? data : parsed;
  return {
    domains: readDomains(firstSet(settings, DOMAIN_KEYS)),
    verifyEmail: isOn(firstSet(settings, VERIFY_KEYS)),
    required: isOn(firstSet(settings, INVITE_KEYS)),
  };
}
