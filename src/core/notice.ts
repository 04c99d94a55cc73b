/** What a short notice or status line says about the outcome: each kind has its own look. */
export type NoticeKind = 'success' | 'info' | 'error';

/** A text for the user together with its kind. */
export interface Notice {
  readonly text: string;
  readonly kind: NoticeKind;
}
