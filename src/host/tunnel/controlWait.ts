/** A control server that stops answering must not hold up consent, starts or stops: defaults apply after this. */
export const CONTROL_WAIT_MS = 3000;
