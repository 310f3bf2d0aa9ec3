// Renders into a real DOM node for the browser-side tests, with React's act() switched on.
import { act, type ReactNode } from 'react';

type Root = { render(node: ReactNode): void; unmount(): void };

// The DOM renderer ships without type declarations here.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A fresh DOM root for each test of the calling file; `render` draws into it inside act(). */
export function setUpDomRoot() {
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    render: (node: ReactNode) => act(() => root.render(node)),
    get host() {
      return host;
    },
  };
}
