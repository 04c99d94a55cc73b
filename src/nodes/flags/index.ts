export { countryFlag } from './countryFlag';
export { flagCode, type FlagCode, type FlagSource } from './flagCode';
export { countryFlagEmoji, splitInlineCountryFlag, type InlineFlagSplit } from './flagEmoji';
export { nodeFlagEmoji, nodeFlagPresentation, type NodeFlagView } from './presentation';
export { isRegionCode } from './regionCode';
