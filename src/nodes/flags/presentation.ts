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

export function nodeFlagPresentation(name: string, node: FlagSource = { name }): NodeFlagView {
  const split = splitInlineCountryFlag(name);
  const code = split.code !== '' ? split.code : flagCode(node);
  const emoji = split.flag !== '' ? split.flag : countryFlagEmoji(code);
  return { name: split.name, code, emoji, svg: emoji !== '' ? '' : countryFlag(code) };
}
