export { acceptDelay, latencyColor, latencyKey, latencyText, FAILED, TEMP_KEY_PREFIX, TIMED_OUT, type Latency } from './latency';
export { encodeDelays, readLatency, restoreDelays } from './record';
export { createProbeQueue, MAX_PARALLEL_PROBES, NOTIFY_DELAY_MS, type ProbeQueue } from './probeQueue';
