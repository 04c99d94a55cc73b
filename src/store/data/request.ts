/** How store requests are written and what each store path's answer must hold. */
import { dataMemberOf, endpointOf, member, wellFormed } from '@/panel';

import { invalidAnswer } from '../records/invalid';
import { orderId } from '../records/orders';

/** Request fields in the order they are sent. */
export type Fields = Readonly<Record<string, string | number>>;

/** The request body: empty without fields, JSON for ticket paths, else form fields in order. */
export function requestBody(path: string, fields?: Fields): string {
  if (!fields || Object.keys(fields).length === 0) return '';
  if (path.startsWith('ticket/')) return JSON.stringify(fields);
  return (
    Object.entries(fields)
      // Well formed first: a lone surrogate (typed, or from the panel) makes the encoder throw.
      .map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`)
      .join('&')
  );
}

/** A query field of a path, as `id` in `ticket/fetch?id=3`. */
function hasQueryField(path: string, name: string): boolean {
  const query = path.indexOf('?');
  return (
    query >= 0 &&
    path
      .slice(query + 1)
      .split('&')
      .some((pair) => pair.split('=')[0] === name)
  );
}

/** What the caller gets from an accepted answer (`parsed` is what parsePanel gave) of `user/` + path. */
export function requestResult(path: string, parsed: unknown): unknown {
  const endpoint = endpointOf(path);
  const data = member(parsed, 'data');
  switch (endpoint) {
    case 'coupon/check':
      return dataMemberOf(parsed);
    case 'order/checkout':
      return parsed;
    case 'order/save':
      return orderId(data === undefined || data === null ? parsed : data);
    default:
      if (data === undefined || data === null) throw invalidAnswer();
      // The list of tickets is a list; one ticket (fetched by id) is a record.
      if (endpoint === 'ticket/fetch' && !hasQueryField(path, 'id') && !Array.isArray(data)) throw invalidAnswer();
      return data;
  }
}
