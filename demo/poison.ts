// Poisoned records for the browser tests: answers that keep the panel's shape but carry
// values that break a careless reader (objects posing as texts and numbers, lone
// surrogates). The client must draw them, or at worst the one page, never a blank app.

export const POISON_KINDS = ['invite', 'plan'] as const;
export type PoisonKind = (typeof POISON_KINDS)[number];

/** The panel path whose answer each kind poisons. */
const PATHS: Readonly<Record<PoisonKind, string>> = { invite: 'user/invite/fetch', plan: 'user/plan/fetch' };

/** The visible part of the poisoned invitation code, for tests to find it on screen. */
export const POISON_CODE = 'POISON7';
/** The poisoned plan's name. */
export const POISON_PLAN = '投毒套餐';

// An own `toString` makes String(x), `${x}` and +x throw "Cannot convert object to primitive value".
const poser = (): Record<string, unknown> => ({ toString: 0 });

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function poisonInvites(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.codes)) return data;
  const code = { id: poser(), code: `${POISON_CODE}\ud800`, status: poser(), pv: { valueOf: 'y' }, created_at: poser() };
  return { ...data, codes: [code, ...data.codes], stat: [poser(), '\udc00', ...(Array.isArray(data.stat) ? data.stat.slice(2) : [])] };
}

function poisonPlans(data: unknown): unknown {
  if (!Array.isArray(data) || !isRecord(data[0])) return data;
  const plan = {
    ...data[0],
    id: 9901,
    name: POISON_PLAN,
    show: poser(),
    sell: poser(),
    renew: poser(),
    capacity_limit: poser(),
    month_price: poser(),
    quarter_price: 2990,
    transfer_enable: poser(),
    content: poser(),
  };
  return [...data, plan];
}

const POISONERS: Readonly<Record<PoisonKind, (data: unknown) => unknown>> = { invite: poisonInvites, plan: poisonPlans };

/** The answer's data with every switched-on poison for this path mixed in. */
export function poisoned(path: string, data: unknown, kinds: ReadonlySet<PoisonKind>): unknown {
  let result = data;
  for (const kind of kinds) if (PATHS[kind] === path) result = POISONERS[kind](result);
  return result;
}
