export {
  countryFlag,
  countryFlagEmoji,
  flagCode,
  isRegionCode,
  nodeFlagEmoji,
  nodeFlagPresentation,
  splitInlineCountryFlag,
  type FlagCode,
  type FlagSource,
  type InlineFlagSplit,
  type NodeFlagView,
} from './flags';
export { nodeList, type NodeCard, type NodeListing, type SelectionPath, type SelectionStep } from './nodeList';
export { isNodeNotice } from './notice';
export { readPreviewGroups, readProxiesAnswer, type ProxiesAnswer } from './proxiesAnswer';
export { readProxyMap, type ProxyEntry, type ProxyMap } from './proxyMap';
export { routeSteps, type RouteTarget } from './routeSteps';
export {
  acceptDelay,
  createProbeQueue,
  encodeDelays,
  latencyBand,
  latencyColor,
  latencyKey,
  latencyText,
  readLatency,
  restoreDelays,
  MAX_PARALLEL_PROBES,
  type LatencyBand,
  type ProbeQueue,
} from './latency';
