export interface BackHandlerOptions {
  /** In the browser the Escape key runs the handler too (pages and sheets, not the tabs). */
  readonly escape?: boolean;
}

/**
 * The system back action: the phone's back button, and in the browser its Back button and
 * the Escape key. Handlers are asked newest first; one that answers true has handled the
 * press, false passes it on, and in the end to the system (which leaves the app).
 */
export interface BackHost {
  /** Adds a handler; gives the action that removes it. */
  addHandler(handler: () => boolean, options?: BackHandlerOptions): () => void;
}
