export { authenticate, recodeAccountFailure } from './authenticate';
export { authIssue, isAddress } from './authIssue';
export { codeCountdown, deadlineKey, startCodeDeadline } from './codeCountdown';
export { registrationEmail } from './registrationEmail';
export { registrationOptions } from './registrationOptions';
export * from './types';
