/**
 * Support tickets as the panel sends them, read once into fixed names. Panels differ in
 * how they write numbers and flags (1 or true, 3 or "3"), and the list of tickets carries
 * no messages on most panels, so every field here may be missing.
 */
import { PanelError, flagOf, isBlank, isRecord, listOf, member, textOf, trimText } from '@/panel';
import { timeReading, wholeNumber } from '@/panel/values';

import { serviceTime } from '../serviceTime';

export interface TicketMessage {
  /** The user wrote it (as opposed to the support staff). */
  readonly mine: boolean;
  readonly text: string;
  /** Unix seconds, absent when the panel gave none. */
  readonly createdAt: number | undefined;
}

export interface Ticket {
  readonly id: number;
  readonly subject: string;
  readonly closed: boolean;
  /** The conversation, when the panel sent one as a list. */
  readonly messages: readonly TicketMessage[] | undefined;
  /** The panel's `message` when it is a text instead of a list. */
  readonly note: string | undefined;
  readonly updatedAt: number | undefined;
}

export interface TicketChip {
  readonly label: '已关闭' | '等待回复' | '有新回复' | '处理中';
  readonly active: boolean;
}

/** A list row shows one line; a long message is cut well before it reaches the screen. */
const PREVIEW_LIMIT = 120;

function text(value: unknown): string {
  return textOf(value) ?? '';
}

/** `is_me`: 1 in the panel's documentation, `true` in what panels actually send. */
function writtenByUser(value: unknown): boolean {
  return flagOf(value) === true;
}

function messageOf(raw: unknown): TicketMessage | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    mine: writtenByUser(member(raw, 'is_me')),
    text: text(member(raw, 'message')),
    createdAt: timeReading(member(raw, 'created_at')),
  };
}

/** One ticket record, or undefined when it has no id to open it by. */
export function ticketOf(raw: unknown): Ticket | undefined {
  if (!isRecord(raw)) return undefined;
  const id = wholeNumber(member(raw, 'id'));
  if (id === undefined) return undefined;
  const status = wholeNumber(member(raw, 'status'));
  const message = member(raw, 'message');
  const conversation = listOf(message);
  return {
    id,
    subject: trimText(text(member(raw, 'subject'))),
    closed: status === 1 || status === 2,
    messages: conversation?.flatMap((m) => messageOf(m) ?? []),
    note: typeof message === 'string' ? text(message) : undefined,
    updatedAt: timeReading(member(raw, 'updated_at')),
  };
}

/** The tickets of a list answer; entries that cannot be opened are left out. */
export function ticketList(answer: unknown): Ticket[] {
  const entries = listOf(answer);
  if (entries === undefined) return [];
  const seen = new Set<number>();
  return entries.flatMap((raw) => {
    const ticket = ticketOf(raw);
    if (!ticket || seen.has(ticket.id)) return [];
    seen.add(ticket.id);
    return [ticket];
  });
}

/**
 * The ticket `id` in an answer to `ticket/fetch?id=`: the matching entry of a list, or the
 * answer itself. An answer about another ticket (or none) is not shown as this one.
 */
export function pickTicket(answer: unknown, id: number): Ticket {
  const entries = listOf(answer);
  const raw = entries ? entries.find((entry) => wholeNumber(member(entry, 'id')) === id) : answer;
  const ticket = ticketOf(raw);
  if (!ticket || ticket.id !== id) throw new PanelError('INVALID_RESPONSE');
  return ticket;
}

export function ticketTitle(ticket: Ticket): string {
  return ticket.subject === '' ? '客服工单' : ticket.subject;
}

function lastMessage(ticket: Ticket): TicketMessage | undefined {
  return ticket.messages?.[ticket.messages.length - 1];
}

/** Who spoke last decides the chip; panels disagree on `reply_status`, so it is not read. */
export function ticketChip(ticket: Ticket): TicketChip {
  if (ticket.closed) return { label: '已关闭', active: false };
  const last = lastMessage(ticket);
  if (!last) return { label: '处理中', active: true };
  return { label: last.mine ? '等待回复' : '有新回复', active: true };
}

function oneLine(value: string): string {
  return trimText(value.slice(0, PREVIEW_LIMIT).replace(/\s+/g, ' '));
}

export function ticketPreview(ticket: Ticket): string {
  const last = lastMessage(ticket);
  if (last && !isBlank(last.text)) return oneLine(last.text);
  if (ticket.note !== undefined && !isBlank(ticket.note)) return oneLine(ticket.note);
  const updated = serviceTime(ticket.updatedAt);
  return updated === '' ? '查看工单详情' : updated;
}

/** The list with `opened` in place of its entry, so its chip follows the conversation just fetched. */
export function withConversation(list: readonly Ticket[], opened: Ticket): Ticket[] {
  return list.map((ticket) => (ticket.id === opened.id && opened.messages ? { ...ticket, ...opened } : ticket));
}

/** Open tickets whose list entry has no conversation: the chip needs theirs. */
export function ticketsToLearn(list: readonly Ticket[], limit: number): number[] {
  return list
    .filter((ticket) => !ticket.closed && ticket.messages === undefined)
    .slice(0, limit)
    .map((t) => t.id);
}
