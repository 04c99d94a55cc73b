// user/invite/*: invitation codes, the commission figures and the commission entries.
// `invite/save` is a GET, as on the common panel; the entries keep the bare
// `{data, total}` form in every dialect.
import { business } from '../envelope';
import { INVITE_CODE_LIMIT, supportDesk } from '../support';
import { RawAnswer, type Context, type RouteTable } from './types';
import { signedIn } from './user';

/**
 * Serves as both the default page size and the lowest one accepted.
 */
const MIN_PAGE_SIZE = 10;

function saveCode(ctx: Context): unknown {
  const account = signedIn(ctx);
  const desk = supportDesk(ctx.store);
  // Checked before adding, so an account already at the limit gets the business error and no new
  // code.
  if (desk.codesOf(account).length >= INVITE_CODE_LIMIT) throw business('已达到创建数量上限');
  desk.addCode(account);
  return true;
}

function fetchInvites(ctx: Context): unknown {
  const account = signedIn(ctx);
  const desk = supportDesk(ctx.store);
  const codes = desk.codesOf(account).map((code) => {
    const meta = desk.codes.get(code);
    // A code without a record still gets listed, with the current time, id 0 and pv 0.
    const at = meta?.createdAt ?? ctx.store.nowSeconds();
    return { id: meta?.id ?? 0, user_id: account.id, code, status: 0, pv: meta?.pv ?? 0, created_at: at, updated_at: at };
  });
  return { codes, stat: desk.inviteStat(account) };
}

/**
 * Accepts positive safe integers only: '3' gives 3, while '0', '-3', '2.5' and 'abc' give the
 * fallback. Page numbers therefore start at 1 and the slice offsets below never go negative.
 */
function whole(text: string | undefined, fallback: number): number {
  const value = Number((text ?? '').trim());
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function commissionDetails(ctx: Context): unknown {
  const account = signedIn(ctx);
  const entries = supportDesk(ctx.store).commissionsOf(account);
  const page = whole(ctx.fields.current, 1);
  // A requested size of 5 is raised to 10, while 25 stays 25.
  const size = Math.max(MIN_PAGE_SIZE, whole(ctx.fields.page_size, MIN_PAGE_SIZE));
  // Pages count from 1: page 2 with size 10 takes indexes 10 to 19. A page past the end gives an
  // empty list.
  const data = entries.slice((page - 1) * size, page * size).map((e) => ({
    id: e.id,
    trade_no: e.tradeNo,
    order_amount: e.orderAmount,
    get_amount: e.getAmount,
    created_at: e.createdAt,
  }));
  // The total counts all of the account's entries, not just this page's.
  return new RawAnswer(200, JSON.stringify({ data, total: entries.length }), {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
}

export const inviteRoutes: RouteTable = {
  'user/invite/save': { GET: saveCode },
  'user/invite/fetch': { GET: fetchInvites },
  'user/invite/details': { GET: commissionDetails },
};
