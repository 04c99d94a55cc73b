/** @jest-environment node */
import { POISON_CODE, POISON_PLAN } from './poison';
import { api, sharedTestPanel } from './testing';

/**
 * Switches poisoned records on through the control route and checks the JSON that signed-in
 * requests then receive. The helper signs in anew for each fetch and hands back the answer's data
 * member. The first test expects untouched answers, so a poison switched on by one test must not
 * carry over into another.
 */
const t = sharedTestPanel();

async function fetched(path: string): Promise<unknown> {
  const token = await t.login('demo@example.com');
  return ((await t.request(api(path), { token })).json as { data?: unknown }).data;
}

describe('poisoned records', () => {
  test('off by default: the answers are the seeded ones', async () => {
    const invites = (await fetched('user/invite/fetch')) as { codes: { code: string }[] };
    expect(invites.codes.some(({ code }) => code.startsWith(POISON_CODE))).toBe(false);
    const plans = (await fetched('user/plan/fetch')) as { name: string }[];
    expect(plans.some(({ name }) => name === POISON_PLAN)).toBe(false);
  });

  test('the invitation code leads the list with a lone surrogate and objects posing as texts', async () => {
    await t.control('poison', { invite: true });
    const { codes } = (await fetched('user/invite/fetch')) as { codes: Record<string, unknown>[] };
    // The lone surrogate must survive the trip: written as raw UTF-8 it would turn into U+FFFD and
    // this comparison would fail. JSON keeps it when it is written as an escape.
    expect(codes[0]).toMatchObject({ code: `${POISON_CODE}\ud800`, status: { toString: 0 } });
    // More than one entry shows that the seeded codes still follow the poisoned one.
    expect(codes.length).toBeGreaterThan(1);
  });

  test('the plan joins the list with flags, capacity, price and content that are objects', async () => {
    await t.control('poison', { plan: true });
    const plans = (await fetched('user/plan/fetch')) as Record<string, unknown>[];
    expect(plans.find(({ name }) => name === POISON_PLAN)).toMatchObject({
      show: { toString: 0 },
      month_price: { toString: 0 },
      content: { toString: 0 },
    });
  });

  test('a reset switches the poison off', async () => {
    await t.control('poison', { invite: true, plan: true });
    await t.control('reset');
    const plans = (await fetched('user/plan/fetch')) as { name: string }[];
    expect(plans.some(({ name }) => name === POISON_PLAN)).toBe(false);
  });

  test.each([
    ['an unknown record', { order: true }],
    ['a value that is not a flag', { invite: 1 }],
  ])('%s is refused', async (_name, body) => {
    // The number 1 is truthy, yet it must be refused as a switch value.
    expect((await t.control('poison', body)).status).toBe(400);
  });
});
