import { flagCode } from './flagCode';
import { countryFlagEmoji, splitInlineCountryFlag } from './flagEmoji';
import type { NodeFlagView } from './presentation';

/**
 * The name and flag emoji alone (empty draws the globe), without the drawn flag, so a screen
 * that shows only these leaves the flag drawings to the node list's own script.
 */
export function nodeFlagEmoji(name: string): Pick<NodeFlagView, 'name' | 'emoji'> {
  const split = splitInlineCountryFlag(name);
  return { name: split.name, emoji: split.flag !== '' ? split.flag : countryFlagEmoji(split.code !== '' ? split.code : flagCode({ name })) };
}
