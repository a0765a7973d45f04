import type { Root } from 'react-dom/client';

type BoundContainer = (Element | DocumentFragment) & { _reactRoot?: Root };

/**
 * Lets antd-mobile's imperative APIs (Toast, Dialog, Modal) render with React 19, and puts its
 * global styles on the page. The entry calls it once before the first screen; component tests
 * call it too. Only the render binding and the global styles are loaded (each control comes
 * with the screen that shows it), and lazily, so code that only imports the base package still
 * runs outside a browser.
 */
export async function bindToolkit(): Promise<void> {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([
    import('antd-mobile/es/utils/unstable-render'),
    import('react-dom/client'),
    import('antd-mobile/es/global'),
  ]);
  unstableSetRender((node, container) => {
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
