// What the profile reader thread does with each request. A download is checked first and
// read by the core next: when the check had to read the whole text, its document is kept for
// the core's next read of that same text, so a profile is read once.
import { isUsableProfile } from '@/host/panel/profile';
import type { ReadYaml } from '@/host/yaml';

import { loadProfile, type ReadRemote } from './loadProfile';
import type { ParseReply, ParseRequest } from './parserProtocol';
import { FORMAT_ERROR } from './profileFault';

/** Answers one request; never rejects. */
export type AnswerRequest = (request: ParseRequest) => Promise<ParseReply>;

// Both readers take the text without its byte-order mark.
const withoutMark = (text: string): string => text.replace(/^\uFEFF/, '');

export function createProfileThread(readYaml: ReadYaml, readRemote: ReadRemote): AnswerRequest {
  // At most one document, of the last usable check, until the next request of either kind.
  let kept: { text: string; doc: unknown } | undefined;

  function check(body: string): boolean {
    kept = undefined;
    const whole = withoutMark(body);
    let read: { doc: unknown } | undefined;
    const usable = isUsableProfile(body, (text) => {
      const doc = readYaml(text);
      if (text === whole) read = { doc };
      return doc;
    });
    if (usable && read) kept = { text: whole, doc: read.doc };
    return usable;
  }

  function parse(text: string) {
    const hit = kept?.text === withoutMark(text) ? kept : undefined;
    kept = undefined;
    const reader: ReadYaml = hit ? (part) => (part === hit.text ? hit.doc : readYaml(part)) : readYaml;
    return loadProfile(text, reader, readRemote);
  }

  return async (request) => {
    if (request.kind === 'check') {
      let usable = false;
      try {
        usable = check(request.text);
      } catch {
        // A fault in the check itself reads as a profile it could not read.
      }
      return { id: request.id, kind: 'check', usable };
    }
    const result = await parse(request.text).catch(() => ({ ok: false as const, error: FORMAT_ERROR }));
    return { id: request.id, kind: 'parse', result };
  };
}
