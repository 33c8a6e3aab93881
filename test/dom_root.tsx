import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React DOM root in a container of its own for each test of the file, taken away after it, for
 * tests that read what react-native-web writes into the page. Call at the top of the file.
 */
export function domRootPerTest(): (element: ReactElement) => void {
  let root: Root | undefined;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });
  return (element) => act(() => root?.render(element));
}
