import { countryFlag } from './countryFlag';
import { flagCode, type FlagCode, type FlagSource } from './flagCode';
import { countryFlagEmoji, splitInlineCountryFlag } from './flagEmoji';

/** What a node tile draws for its region. */
export interface NodeFlagView {
  /** The name without its flag emoji. */
  readonly name: string;
  /** Region code, "AUTO" or "GLB". */
  readonly code: FlagCode;
  /** Flag emoji, or empty when there is none (a globe is drawn then). */
  readonly emoji: string;
  /** The drawn flag as an SVG document; empty when there is an emoji. */
  readonly svg: string;
}

/**
 * The name and flag emoji alone (empty draws the globe), without the drawn flag, so a screen
 * that shows only these leaves the flag drawings to the node list's own script.
 */
export function nodeFlagEmoji(name: string): Pick<NodeFlagView, 'name' | 'emoji'> {
  const split = splitInlineCountryFlag(name);
  return { name: split.name, emoji: split.flag !== '' ? split.flag : countryFlagEmoji(split.code !== '' ? split.code : flagCode({ name })) };
}

export function nodeFlagPresentation(name: string, node: FlagSource = { name }): NodeFlagView {
  const split = splitInlineCountryFlag(name);
  const code = split.code !== '' ? split.code : flagCode(node);
  const emoji = split.flag !== '' ? split.flag : countryFlagEmoji(code);
  return { name: split.name, code, emoji, svg: emoji !== '' ? '' : countryFlag(code) };
}
