import { fnv1a } from './hash';

/** "12.3 KB/s" style: one decimal below 100 of a unit, none above. */
export function formatRate(bytesPerSecond: number): string {
  const units = ['B', 'KB', 'MB', 'GB'];
  let value = Math.max(0, bytesPerSecond);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const digits = unit === 0 || value >= 100 ? value.toFixed(0) : value.toFixed(1);
  return `${digits} ${units[unit]}/s`;
}

/** A plausible, repeatable pair of rates (upload first) for a connection up `elapsedMs`. */
export function simulatedSpeed(elapsedMs: number): string {
  const second = Math.max(0, Math.floor(elapsedMs / 1000));
  const wobble = fnv1a(String(second));
  const up = 2048 + (wobble % 40960);
  const down = 20480 + ((wobble >>> 8) % 900000);
  return `${formatRate(up)} ${formatRate(down)}`;
}
