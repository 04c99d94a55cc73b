// The demo panel's support desk and invitation book: tickets with their conversations,
// the simulated support staff, generated invitation codes and commission entries. Kept
// per store and rebuilt whenever the store is reset.
//
// The staff never run on a timer: a reply is due `staffReplyMs` after the user's last
// message and is written into the conversation the next time anyone reads it, so the
// injected clock alone decides what a request sees.
import type { Account } from './seed';
import type { DemoStore } from './store';

export const DEFAULT_STAFF_REPLY_MS = 4000;
/** Unused codes one account may hold; `invite/save` refuses beyond it. */
export const INVITE_CODE_LIMIT = 5;
/** The site's commission rate in percent, for accounts without a rate of their own. */
export const COMMISSION_RATE = 10;

const DAY = 86400;

export interface TicketMessage {
  readonly id: number;
  readonly ticketId: number;
  readonly fromUser: boolean;
  readonly text: string;
  /** ms, so a due staff reply can be computed exactly. */
  readonly sentAt: number;
}

export interface Ticket {
  readonly id: number;
  readonly userId: number;
  readonly subject: string;
  readonly level: number;
  /** 0 open, 1 closed. */
  status: 0 | 1;
  readonly createdAt: number;
  updatedAt: number;
  readonly messages: TicketMessage[];
}

export interface InviteCodeMeta {
  readonly id: number;
  readonly userId: number;
  readonly createdAt: number;
  pv: number;
}

export interface CommissionEntry {
  readonly id: number;
  readonly tradeNo: string;
  readonly orderAmount: number;
  readonly getAmount: number;
  readonly createdAt: number;
}

/** Invitation history kept for an account beyond the accounts the store holds. */
interface InviteHistory {
  readonly pastInvitees: number;
  readonly awaiting: number;
  readonly entries: CommissionEntry[];
}

const STAFF_REPLIES = [
  '您好，我们已收到您的问题，技术人员正在排查，请稍候。',
  '您好，请尝试在首页更新订阅后重新连接；如仍有问题，请告诉我们您所在的地区和运营商。',
  '您好，问题已处理，请重新连接后再试。如有其它问题欢迎随时联系我们。',
];

export class SupportDesk {
  tickets: Ticket[] = [];
  /** null: the staff never answer (to show a ticket waiting for its reply). */
  staffReplyMs: number | null = DEFAULT_STAFF_REPLY_MS;
  readonly codes = new Map<string, InviteCodeMeta>();
  private readonly history = new Map<number, InviteHistory>();
  private nextTicketId = 1;
  private nextMessageId = 1;
  private nextCodeId = 1;
  private staffTurn = 0;

  constructor(private readonly store: DemoStore) {
    this.seed();
  }

  private seed(): void {
    const now = this.store.now();
    const demo = this.store.account('demo@example.com');
    for (const [code, userId] of this.store.inviteCodes) this.addCodeMeta(code, userId, now - 90 * DAY * 1000, 37);
    if (!demo) return;
    const closed = this.open(demo, '无法连接香港节点', 1, '昨晚开始香港节点全部超时，其它地区正常。', now - 20 * DAY * 1000);
    this.say(closed, false, '您好，香港机房线路已于今早修复，请更新订阅后重新连接。', now - 19.9 * DAY * 1000);
    this.say(closed, true, '已经可以了，谢谢！', now - 19.8 * DAY * 1000);
    closed.status = 1;
    const answered = this.open(demo, '如何在路由器上使用订阅？', 0, '请问订阅地址可以导入到路由器里吗？', now - 2 * DAY * 1000);
    this.say(answered, false, '您好，可以。请在路由器插件中粘贴订阅地址，并选择 Clash 格式导入。', now - 1.9 * DAY * 1000);
    const s = Math.floor(now / 1000);
    this.history.set(demo.id, {
      pastInvitees: 3,
      awaiting: 1280,
      entries: [
        { id: 1, tradeNo: '2026041012000011', orderAmount: 14400, getAmount: 1440, createdAt: s - 60 * DAY },
        { id: 2, tradeNo: '2026050209300027', orderAmount: 4200, getAmount: 420, createdAt: s - 40 * DAY },
        { id: 3, tradeNo: '2026052818150042', orderAmount: 1500, getAmount: 150, createdAt: s - 12 * DAY },
      ],
    });
  }

  private addCodeMeta(code: string, userId: number, atMs: number, pv = 0): void {
    this.codes.set(code, { id: this.nextCodeId++, userId, createdAt: Math.floor(atMs / 1000), pv });
  }

  /** A new open ticket with the user's first message. */
  open(account: Account, subject: string, level: number, message: string, atMs = this.store.now()): Ticket {
    const at = Math.floor(atMs / 1000);
    const ticket: Ticket = { id: this.nextTicketId++, userId: account.id, subject, level, status: 0, createdAt: at, updatedAt: at, messages: [] };
    this.tickets.push(ticket);
    this.say(ticket, true, message, atMs);
    return ticket;
  }

  say(ticket: Ticket, fromUser: boolean, text: string, atMs = this.store.now()): void {
    ticket.messages.push({ id: this.nextMessageId++, ticketId: ticket.id, fromUser, text, sentAt: atMs });
    ticket.updatedAt = Math.floor(atMs / 1000);
  }

  /** Writes the staff replies that are due by now into the open conversations. */
  settle(): void {
    if (this.staffReplyMs === null) return;
    const now = this.store.now();
    for (const ticket of this.tickets) {
      const last = ticket.messages.at(-1);
      if (ticket.status !== 0 || !last?.fromUser) continue;
      const due = last.sentAt + this.staffReplyMs;
      if (due > now) continue;
      this.say(ticket, false, STAFF_REPLIES[this.staffTurn % STAFF_REPLIES.length] ?? '', due);
      this.staffTurn += 1;
    }
  }

  ticketsOf(account: Account): Ticket[] {
    this.settle();
    return this.tickets.filter((t) => t.userId === account.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  ticket(account: Account, id: number): Ticket | undefined {
    return this.ticketsOf(account).find((t) => t.id === id);
  }

  codesOf(account: Account): string[] {
    return [...this.store.inviteCodes].filter(([, userId]) => userId === account.id).map(([code]) => code);
  }

  /** Adds a fresh 8-character code that no account holds yet. */
  addCode(account: Account, random: () => number = Math.random): string {
    const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
    let code = '';
    do {
      code = Array.from({ length: 8 }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    } while (this.store.inviteCodes.has(code));
    this.store.inviteCodes.set(code, account.id);
    this.addCodeMeta(code, account.id, this.store.now());
    return code;
  }

  /** [invitees, commission earned, awaiting confirmation, rate %, available], money in cents. */
  inviteStat(account: Account): [number, number, number, number, number] {
    const history = this.history.get(account.id);
    const invited = [...this.store.accounts.values()].filter((a) => a.inviteUserId === account.id).length;
    const earned = this.commissionsOf(account).reduce((sum, e) => sum + e.getAmount, 0);
    return [invited + (history?.pastInvitees ?? 0), earned, history?.awaiting ?? 0, COMMISSION_RATE, account.commissionBalance + earned];
  }

  commissionsOf(account: Account): CommissionEntry[] {
    return [...(this.history.get(account.id)?.entries ?? [])].sort((a, b) => b.createdAt - a.createdAt);
  }
}

const desks = new WeakMap<DemoStore, { epoch: number; desk: SupportDesk }>();

/** The desk of this store, started afresh after each reset. */
export function supportDesk(store: DemoStore): SupportDesk {
  const held = desks.get(store);
  if (held && held.epoch === store.epoch) return held.desk;
  const desk = new SupportDesk(store);
  desks.set(store, { epoch: store.epoch, desk });
  return desk;
}

/**
 * The test control `/__test/support`: `{ staffReplyMs }`, a delay in ms (0 answers at
 * once) or null for staff that never answer. Gives the setting in force.
 */
export function configureSupport(
  store: DemoStore,
  body: Record<string, unknown>,
  reject: (message: string) => Error,
): { staffReplyMs: number | null } {
  const desk = supportDesk(store);
  if ('staffReplyMs' in body) {
    const value = body.staffReplyMs;
    if (value !== null && !(typeof value === 'number' && Number.isFinite(value) && value >= 0))
      throw reject('staffReplyMs must be a number ≥ 0 or null');
    desk.staffReplyMs = value;
  }
  return { staffReplyMs: desk.staffReplyMs };
}
