/**
 * The code of a host module's failure, or a note of what came instead. Judged by shape, not by
 * class: a module loaded twice (as jest's isolated registries do) has a second PanelError class.
 */
export function hostFailureCode(failure: unknown): string {
  if (!(failure instanceof Error) || failure.name !== 'PanelError') return 'not a PanelError';
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : 'no code';
}
