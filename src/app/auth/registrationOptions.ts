import type { PanelAnswer } from '@/host/panel/types';
import { contentOf, firstPresent, flagOf, isBlank, listOf, parsePanel, textOf, trimText } from '@/panel';
import type { RegistrationOptions } from './types';

const ENDPOINT = 'guest/comm/config';
const DOMAIN_KEYS = ['email_whitelist_suffix', 'email_whitelist', 'email_domains', 'emailDomains'];
const VERIFY_KEYS = ['is_email_verify', 'isEmailVerify'];
const INVITE_KEYS = ['is_invite_force', 'invite_force', 'isInviteForce'];
/** Letters, digits, dots and hyphens, ending in a dot and a top-level name of two letters or more. */
const DOMAIN = /^[a-z0-9.-]+\.[a-z]{2,}$/;
/** Besides whitespace, admins separate domains with commas and semicolons, full-width ones included. */
const SEPARATORS = ',;，；';

/** On for true, 1, and the texts "1" and "true" in any letter case. */
function isOn(value: unknown): boolean {
  return flagOf(typeof value === 'string' ? value.toLowerCase() : value) === true;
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
  const entries = listOf(list) ?? [];
  // A set keeps the repeat test constant-time: admins paste lists of tens of thousands.
  const domains = new Set<string>();
  for (const entry of entries) {
    const text = textOf(entry);
    if (text === undefined) continue;
    let domain = trimText(text).toLowerCase();
    if (domain.startsWith('@')) domain = domain.slice(1);
    if (DOMAIN.test(domain)) domains.add(domain);
  }
  return [...domains];
}

/** Reads the panel's registration settings from the answer of `guest/comm/config`. */
export function registrationOptions(answer: PanelAnswer): RegistrationOptions {
  const settings = contentOf(parsePanel(ENDPOINT, answer));
  return {
    domains: readDomains(firstPresent(settings, DOMAIN_KEYS)),
    verifyEmail: isOn(firstPresent(settings, VERIFY_KEYS)),
    required: isOn(firstPresent(settings, INVITE_KEYS)),
  };
}
