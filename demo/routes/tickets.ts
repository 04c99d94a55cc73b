// user/ticket/*: the support tickets, checked in the common panel's order and refused with
// its texts. The list carries no messages; one ticket fetched by id carries them all.
import { business, invalid } from '../envelope';
import type { DemoStore } from '../store';
import { supportDesk, type Ticket } from '../support';
import type { Context, RouteTable } from './types';
import { signedIn } from './user';

/**
 * Kept as strings so the field is tested as it was sent; it becomes a number only once it has
 * passed.
 */
const LEVELS = new Set(['0', '1', '2']);

/** The common panel marks a ticket waiting for staff with 1; some panels invert it. */
function replyStatus(ticket: Ticket, store: DemoStore): 0 | 1 {
  // Only a last message from staff makes this false. A ticket without messages yields undefined,
  // which counts as waiting for staff.
  const awaitingStaff = ticket.messages.at(-1)?.fromUser !== false;
  // When the user spoke last, the common dialect gives 1 and the inverted one 0; after a staff
  // reply the two swap.
  return awaitingStaff === (store.dialect.replyStatus === 'common') ? 1 : 0;
}

function ticketRecord(ticket: Ticket, store: DemoStore, withMessages: boolean): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: ticket.id,
    user_id: ticket.userId,
    subject: ticket.subject,
    level: ticket.level,
    status: ticket.status,
    reply_status: replyStatus(ticket, store),
    created_at: ticket.createdAt,
    updated_at: ticket.updatedAt,
  };
  // Message times are held in milliseconds and floored to seconds, 1700000000999 becoming
  // 1700000000, while the ticket's own times go out unchanged. Staff messages carry user id 0.
  if (withMessages) {
    record.message = ticket.messages.map((m) => ({
      id: m.id,
      user_id: m.fromUser ? ticket.userId : 0,
      ticket_id: ticket.id,
      message: m.text,
      created_at: Math.floor(m.sentAt / 1000),
      updated_at: Math.floor(m.sentAt / 1000),
      is_me: m.fromUser,
    }));
  }
  return record;
}

/** A ticket id field: absent or empty is "参数错误". */
function ticketId(ctx: Context): number {
  const text = (ctx.fields.id ?? '').trim();
  // Digits only, so `-1`, `1.5` and `abc` are refused too and the conversion cannot give NaN.
  if (!/^\d+$/.test(text)) throw business('参数错误');
  return Number(text);
}

function fetchTickets(ctx: Context): unknown {
  const account = signedIn(ctx);
  const desk = supportDesk(ctx.store);
  // An empty id asks for the list, so it has to be handled before `ticketId`, which would refuse
  // it.
  if ((ctx.fields.id ?? '').trim() === '') return desk.ticketsOf(account).map((t) => ticketRecord(t, ctx.store, false));
  const ticket = desk.ticket(account, ticketId(ctx));
  if (!ticket) throw business('工单不存在');
  return ticketRecord(ticket, ctx.store, true);
}

/**
 * Gathers the field errors first, so one 422 names every bad field at once. Only a form that
 * passes is held against the account's other tickets.
 */
function saveTicket(ctx: Context): unknown {
  const account = signedIn(ctx);
  const { fields } = ctx;
  const errors: Record<string, string[]> = {};
  if (!(fields.subject ?? '').trim()) errors.subject = ['工单主题不能为空'];
  const level = (fields.level ?? '').trim();
  if (level === '') errors.level = ['工单等级不能为空'];
  else if (!LEVELS.has(level)) errors.level = ['工单等级参数有误'];
  if (!(fields.message ?? '').trim()) errors.message = ['消息不能为空'];
  if (Object.keys(errors).length > 0) throw invalid(errors);
  const desk = supportDesk(ctx.store);
  // Status 0 is an open ticket, and an account may have one at a time. The test has to precede
  // `open`, or the new ticket would itself be found.
  if (desk.ticketsOf(account).some((t) => t.status === 0)) throw business('存在其它工单尚未处理');
  desk.open(account, fields.subject ?? '', Number(level), fields.message ?? '');
  return true;
}

function replyTicket(ctx: Context): unknown {
  const account = signedIn(ctx);
  const id = ticketId(ctx);
  const message = ctx.fields.message ?? '';
  if (!message.trim()) throw business('消息不能为空');
  const desk = supportDesk(ctx.store);
  const ticket = desk.ticket(account, id);
  if (!ticket) throw business('工单不存在');
  if (ticket.status !== 0) throw business('工单已关闭，无法回复');
  // The user may not write twice in a row; a reply is accepted again once the last message is from
  // staff.
  if (ticket.messages.at(-1)?.fromUser) throw business('请等待技术支持回复');
  desk.say(ticket, true, message);
  return true;
}

/**
 * Closing a ticket that is already closed succeeds too and only renews its update time. The change
 * is made on the record the desk hands out.
 */
function closeTicket(ctx: Context): unknown {
  const account = signedIn(ctx);
  const ticket = supportDesk(ctx.store).ticket(account, ticketId(ctx));
  if (!ticket) throw business('工单不存在');
  ticket.status = 1;
  ticket.updatedAt = ctx.store.nowSeconds();
  return true;
}

export const ticketRoutes: RouteTable = {
  'user/ticket/fetch': { GET: fetchTickets },
  'user/ticket/save': { POST: saveTicket },
  'user/ticket/reply': { POST: replyTicket },
  'user/ticket/close': { POST: closeTicket },
};
