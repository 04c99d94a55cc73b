/**
 * Renders into the test page's own DOM with the browser's renderer, to check what the
 * browser really gets (elements, attributes, style sheets) rather than the native tree.
 */
import { act, type ReactNode } from 'react';

interface Root {
  render(element: ReactNode): void;
  unmount(): void;
}

// The DOM renderer ships no types of its own here; this is the part the tests use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomStage {
  /** Renders the element into a fresh box on the page and gives the box. */
  render(element: ReactNode): HTMLElement;
  /** The box last rendered into. */
  readonly host: HTMLElement;
  /** Unmounts and removes the box: call it after each test. */
  clear(): void;
}

export function createDomStage(): DomStage {
  let root: Root | undefined;
  let box: HTMLElement | undefined;
  return {
    render(element) {
      box = document.createElement('div');
      document.body.append(box);
      root = createRoot(box);
      act(() => root?.render(element));
      return box;
    },
    get host() {
      if (box === undefined) throw new Error('Nothing was rendered yet.');
      return box;
    },
    clear() {
      act(() => root?.unmount());
      box?.remove();
      root = undefined;
      box = undefined;
    },
  };
}
