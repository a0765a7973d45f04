import type { unstableSetRender } from 'antd-mobile/es/utils/unstable-render';
import type { Root } from 'react-dom/client';

type BoundContainer = (Element | DocumentFragment) & { _reactRoot?: Root };

/**
 * Lets antd-mobile's imperative APIs (Toast, Dialog, Modal) render with React 19, through
 * `setRender` (antd-mobile's `unstableSetRender`). The browser entry imports that module (and
 * the global styles) with itself and calls this before the first screen.
 */
export function bindToolkitRender(
  setRender: typeof unstableSetRender,
  createRoot: (container: Element | DocumentFragment) => Root,
): void {
  setRender((node, container) => {
    const element = container as BoundContainer;
    element._reactRoot ??= createRoot(element);
    element._reactRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      element._reactRoot?.unmount();
      delete element._reactRoot;
    };
  });
}

/**
 * The same binding, with antd-mobile's render binding and global styles loaded on the call
 * (each control comes with the screen that shows it), so code that only imports the base
 * package still runs outside a browser. Component tests call it.
 */
export async function bindToolkit(): Promise<void> {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([
    import('antd-mobile/es/utils/unstable-render'),
    import('react-dom/client'),
    import('antd-mobile/es/global'),
  ]);
  bindToolkitRender(unstableSetRender, createRoot);
}
