import type { PanelAnswer } from '@/host/panel/types';
import { contentOf, firstPresent, flagOf, isWhiteSpaceCode, listOf, parsePanel, textOf, trimText } from '@/panel';

import type { RegistrationOptions } from './types';

const ENDPOINT = 'guest/comm/config';
const DOMAIN_KEYS = ['email_whitelist_suffix', 'email_whitelist', 'email_domains', 'emailDomains'];
const VERIFY_KEYS = ['is_email_verify', 'isEmailVerify'];
const INVITE_KEYS = ['is_invite_force', 'invite_force', 'isInviteForce'];
/** Letters, digits, dots and hyphens, ending in a dot and a top-level name of two letters or more. */
const DOMAIN = /^[a-z0-9.-]+\.[a-z]{2,}$/;
/** Besides whitespace, admins separate domains with commas and semicolons, full-width ones included. */
const SEPARATORS = new Set([0x2c, 0x3b, 0xff0c, 0xff1b]);

/** On for true, 1, and the texts "1" and "true" in any letter case. */
function isOn(value: unknown): boolean {
  return flagOf(typeof value === 'string' ? value.toLowerCase() : value) === true;
}

/** The pieces between runs of separators, cut by index so a long text costs one pass. */
function splitDomainText(text: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i <= text.length; i += 1) {
    const code = i < text.length ? text.charCodeAt(i) : -1;
    if (code !== -1 && !isWhiteSpaceCode(code) && !SEPARATORS.has(code)) continue;
    if (i > start) pieces.push(text.slice(start, i));
    start = i + 1;
  }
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
