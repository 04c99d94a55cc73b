/** The invitation record and the commission entries, read once into fixed names. */
import { isRecord, listOf, member, textOf, trimText } from '@/panel';
import { money, timeReading } from '@/panel/values';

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
  const text = trimText(textOf(value) ?? '');
  return text === '' ? ABSENT : text;
}

/** The code's text, made well formed: it goes into a link and onto the clipboard. */
function codeText(entry: unknown): string {
  return trimText(textOf(isRecord(entry) ? member(entry, 'code') : entry) ?? '');
}

/** `stat`, else `stats`, else nothing; a value that is no list counts as none. */
function statList(data: unknown): readonly unknown[] {
  const stat = member(data, 'stat');
  const chosen = stat === undefined || stat === null ? member(data, 'stats') : stat;
  return listOf(chosen) ?? [];
}

export function inviteData(data: unknown): InviteData {
  const codes = [...new Set((listOf(member(data, 'codes')) ?? []).map(codeText))];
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
  const list = listOf(answer) ?? listOf(member(answer, 'data'));
  if (list === undefined) throw new Error('commission entries are not a list');
  return list.filter(isRecord).map((entry) => ({
    amount: money(member(entry, 'get_amount')),
    createdAt: timeReading(member(entry, 'created_at')),
    active: member(entry, 'status') === 1,
  }));
}
