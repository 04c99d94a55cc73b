export { cents, exactDecimal, hasControl, present, wholeNumber } from './numbers';
export { isoInstant, isoText, timeReading, MAX_DATE_MS } from './time';
export { money, trafficSize, quotaDisplay, formatDay, formatExpiry, expiryDay, type QuotaDisplay } from './format';
