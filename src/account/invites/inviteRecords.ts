/** The invitation record and the commission entries, read once into fixed names. */
import { isRecord, member, trimText } from '@/panel';
import { money, timeReading } from '@/store/records';

export interface InviteFigures {
  readonly registered: string;
  readonly valid: string;
  readonly confirming: string;
  /** The rate in percent, without the "%". */
  readonly rate: string;
  readonly available: string;
}

export interface InviteData {
  /** Distinct codes in the panel's order; an entry without a code text gives "". */
  readonly codes: readonly string[];
  readonly figures: InviteFigures;
}

export interface CommissionEntry {
  /** Display text of the amount. */
  readonly amount: string;
  /** Unix seconds, or undefined when the panel gave none. */
  readonly createdAt: number | undefined;
  readonly active: boolean;
}

const ABSENT = '—';

/** A count or rate shown as the panel wrote it. */
function shownAsIs(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && trimText(value) !== '') return trimText(value);
  return ABSENT;
}

function codeText(entry: unknown): string {
  const code = isRecord(entry) ? entry.code : entry;
  if (typeof code === 'string') return trimText(code);
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return '';
}

/** `stat`, else `stats`, else nothing; a value that is no list counts as none. */
function statList(data: unknown): readonly unknown[] {
  const stat = member(data, 'stat');
  const chosen = stat === undefined || stat === null ? member(data, 'stats') : stat;
  return Array.isArray(chosen) ? chosen : [];
}

export function inviteData(data: unknown): InviteData {
  const rawCodes = member(data, 'codes');
  const codes = Array.isArray(rawCodes) ? [...new Set(rawCodes.map(codeText))] : [];
  const stat = statList(data);
  return {
    codes,
    figures: {
      registered: shownAsIs(stat[0]),
      valid: money(stat[1]),
      confirming: money(stat[2]),
      rate: shownAsIs(stat[3]),
      available: money(stat[4]),
    },
  };
}

/** The build's base address of invitation links as used: trimmed, without trailing "/"; "" when there is none. */
export function inviteBase(base: string): string {
  return trimText(base).replace(/\/+$/, '');
}

/**
 * The address a friend opens to register with `code`: the build's base address with the
 * code as an encoded query value, or the bare code when the build has no base address.
 */
export function inviteLink(base: string, code: string): string {
  const root = inviteBase(base);
  return root === '' ? code : `${root}/?invite_code=${encodeURIComponent(code)}`;
}

/**
 * The entries of an `invite/details` answer: the answer itself when a list, else its
 * `data`. Anything else fails without a code, so the page shows its own fallback text.
 */
export function commissionEntries(answer: unknown): CommissionEntry[] {
  const list = Array.isArray(answer) ? answer : member(answer, 'data');
  if (!Array.isArray(list)) throw new Error('commission entries are not a list');
  return list.filter(isRecord).map((entry) => ({
    amount: money(entry.get_amount),
    createdAt: timeReading(entry.created_at),
    active: entry.status === 1,
  }));
}
