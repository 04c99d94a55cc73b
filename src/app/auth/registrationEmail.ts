import { trimText } from '@/panel';

import type { EmailSplit } from './types';

/**
 * Splits the e-mail field's text into the prefix to keep in the field and the domain to
 * select beside it. A text whose domain is not offered is kept whole, so that the page
 * can point out that only a prefix belongs there.
 */
export function registrationEmail(text: string, current: string, domains: readonly string[]): EmailSplit {
  const trimmed = trimText(text);
  const address = current !== '' && trimmed !== '' && !trimmed.includes('@') ? `${trimmed}@${current}` : trimmed;
  const parts = address.split('@');
  if (parts.length === 2) {
    const listed = domains.find((d) => d === (parts[1] ?? '').toLowerCase());
    if (listed !== undefined) return { email: parts[0] ?? '', domain: listed };
  }
  const domain = domains.includes(current) ? current : (domains[0] ?? '');
  return { email: address, domain };
}
