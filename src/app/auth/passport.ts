import type { PanelRequest } from '@/host/panel/types';
import { failureCode } from '@/host/PanelError';
import { contentOf, parsePanel, wellFormed } from '@/panel';

export type BodyForm = 'form' | 'json';
export type PassportFields = readonly (readonly [name: string, value: string | number])[];

export function encodeBody(fields: PassportFields, form: BodyForm): string {
  if (form === 'json') return JSON.stringify(Object.fromEntries(fields));
  // Well formed first: a typed lone surrogate would make the encoder throw.
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(wellFormed(String(value)))}`).join('&');
}

/**
 * Sends fields to a `passport/` path. Panels differ in the body form they take, so a
 * refusal that says the form is wrong (FORMAT) or the route is missing (MISSING) is
 * answered by one more try in the other form, whose outcome stands.
 * Gives the answer's `data` when it carries one, else the whole parsed answer.
 */
export async function sendPassport(request: PanelRequest, path: string, fields: PassportFields, first: BodyForm): Promise<unknown> {
  const endpoint = `passport/${path}`;
  const attempt = async (form: BodyForm): Promise<unknown> => parsePanel(endpoint, await request(endpoint, encodeBody(fields, form), ''));
  let parsed: unknown;
  try {
    parsed = await attempt(first);
  } catch (failure) {
    const code = failureCode(failure);
    if (code !== 'FORMAT' && code !== 'MISSING') throw failure;
    parsed = await attempt(first === 'json' ? 'form' : 'json');
  }
  return contentOf(parsed);
}
