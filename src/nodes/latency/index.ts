export { acceptDelay, latencyBand, latencyColor, latencyKey, latencyText, FAILED, TEMP_KEY_PREFIX, TIMED_OUT, type LatencyBand } from './latency';
export { encodeDelays, readLatency, restoreDelays } from './record';
export { createProbeQueue, MAX_PARALLEL_PROBES, NOTIFY_DELAY_MS, type ProbeQueue } from './probeQueue';
