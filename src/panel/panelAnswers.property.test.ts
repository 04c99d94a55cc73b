/*
 * Feeds generated panel answers to parsePanel and panelRecord and checks that each is either read
 * or refused with a PanelError the user can be shown. The generators build bodies from realistic
 * samples, random JSON, damaged text and extreme sizes, then pair them with a status and a
 * labelled path. Whatever a reader throws is caught by failureOf and judged by expectShowable.
 */
import fc from 'fast-check';

import type { PanelAnswer } from '@/host/panel/types';
import { PanelError } from '@/host/PanelError';

import { panelMessage } from './message';
import { ENDPOINT_LABELS, messageOf } from './messages';
import { panelRecord, parsePanel } from './parse';

/**
 * The leading NUL keeps this apart from real message lines, so getting it back proves that
 * panelMessage found no text of its own.
 */
const FALLBACK = '\u0000fallback';

/**
 * Seeds for the mutated and truncated bodies, which stay close to valid envelopes and so reach
 * deeper than random text would.
 */
const REAL_BODIES = [
  '{"data":{"token":"0123","is_admin":0,"auth_data":"eyJ0"}}',
  '{"data":true}',
  '{"message":"邮箱或密码错误"}',
  '{"message":"The given data was invalid.","errors":{"email":["邮箱格式不正确"]}}',
  '{"status":"fail","message":"未登录或登陆已过期","data":null,"error":null}',
  '{"data":[{"id":1,"name":"月付","month_price":1500}],"total":1}',
  '{"type":0,"data":"weixin://pay"}',
  '{"data":{"valid":false}}',
];

const jsonText = fc.json({ maxDepth: 4 });
const anyValue = fc.jsonValue({ maxDepth: 3 });
// Envelope members with values of any type, where the reader expects particular ones.
const envelope = fc
  .record(
    {
      data: anyValue,
      message: anyValue,
      msg: anyValue,
      code: fc.oneof(anyValue, fc.integer({ min: 350, max: 650 }), fc.constantFrom('500', ' 404 ', '4.2e2')),
      status: fc.oneof(anyValue, fc.constantFrom('fail', 'ERROR', 'success', 401, '503')),
      success: anyValue,
      error: anyValue,
      errors: anyValue,
      email: anyValue,
      auth_data: anyValue,
    },
    { requiredKeys: [] },
  )
  .map((value) => JSON.stringify(value));

const mutated = fc
  .tuple(fc.constantFrom(...REAL_BODIES), fc.nat(), fc.nat({ max: 8 }), fc.string({ maxLength: 3 }))
  .map(([body, at, cut, insert]) => {
    // The modulo by length + 1 allows every position including the end: for the 13 characters of
    // {"data":true}, at = 13 appends and at = 14 wraps to 0.
    const i = at % (body.length + 1);
    return body.slice(0, i) + insert + body.slice(i + cut);
  });

const truncated = fc.tuple(fc.oneof(fc.constantFrom(...REAL_BODIES), envelope), fc.nat()).map(([body, at]) => body.slice(0, at % (body.length + 1)));

/**
 * Depth 2 with brackets gives [["登录已过期"]]; up to 3000 levels test that deep nesting ends in a
 * PanelError, not a stack overflow.
 */
const nested = fc
  .tuple(fc.integer({ min: 1, max: 3000 }), fc.constantFrom(['{"message":', '}'], ['[', ']'], ['{"errors":{"a":', '}}']))
  .map(([depth, [open, close]]) => `${open.repeat(depth)}"登录已过期"${close.repeat(depth)}`);

/**
 * Up to 60000 repeats, so 'too many ' alone can reach 540,000 characters, either bare or as the
 * message of a JSON envelope.
 */
const huge = fc
  .tuple(
    fc.constantFrom('登录aaaaaaaaaaa', ' ', '\u3000', 'too many ', 'invalid-', '验证码', 'x'),
    fc.integer({ min: 1000, max: 60000 }),
    fc.boolean(),
  )
  .map(([unit, times, wrap]) => (wrap ? JSON.stringify({ message: unit.repeat(times) }) : unit.repeat(times)));

const page = fc.string({ maxLength: 40 }).map((s) => ` \n<!DOCTYPE html><html><body>${s}</body></html>`);

const body = fc
  .tuple(
    fc.oneof(fc.constant(''), page, jsonText, envelope, mutated, truncated, nested, huge, fc.string({ unit: 'binary', maxLength: 60 })),
    fc.boolean(),
  )
  .map(([text, bom]) => (bom ? `\ufeff${text}` : text));

const endpoint = fc
  .tuple(fc.constantFrom(...Object.keys(ENDPOINT_LABELS)), fc.boolean())
  .map(([path, query]) => (query ? `${path}?current=2` : path));

/**
 * The bare body form stands for a 200, so both shapes of PanelAnswer are covered.
 */
const answer: fc.Arbitrary<PanelAnswer> = fc.oneof(fc.record({ status: fc.integer({ min: 100, max: 599 }), body }), body);

function failureOf(run: () => unknown): unknown {
  try {
    run();
    return undefined;
  } catch (failure) {
    return failure;
  }
}

function expectShowable(failure: unknown): void {
  if (failure === undefined) return;
  expect(failure).toBeInstanceOf(PanelError);
  const { code } = failure as PanelError;
  // Composed 5xx codes such as SUB_502 have no table entry, so their form is accepted beside the
  // table lookup.
  expect(messageOf(code) !== undefined || /^(LOGIN|SUB|INFO)_5\d\d$/.test(code)).toBe(true);
  expect(panelMessage(failure, FALLBACK)).not.toBe(FALLBACK);
}

test('any answer is either read or refused with a PanelError that has a message', () => {
  fc.assert(
    fc.property(endpoint, answer, (path, reply) => {
      expectShowable(failureOf(() => parsePanel(path, reply)));
      // Run separately because panelRecord adds its own refusal, for an accepted answer whose data
      // is not a record.
      expectShowable(failureOf(() => panelRecord(path, reply)));
    }),
    { numRuns: 400 },
  );
});
