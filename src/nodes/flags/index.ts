export { countryFlag } from './countryFlag';
export { flagCode, type FlagCode, type FlagSource } from './flagCode';
export { countryFlagEmoji, splitInlineCountryFlag, type InlineFlagSplit } from './flagEmoji';
export { nodeFlagEmoji } from './emojiView';
export { nodeFlagPresentation, type NodeFlagView } from './presentation';
export { isRegionCode } from './regionCode';
