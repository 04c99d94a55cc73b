export interface ConfirmOptions {
  readonly title: string;
  /** Shown as plain text: panel texts (a ticket subject) are safe here. */
  readonly message: string;
  readonly confirm: string;
  readonly cancel?: string;
  readonly destructive?: boolean;
}
