import type { Root } from 'react-dom/client';

type BoundContainer = (Element | DocumentFragment) & { _reactRoot?: Root };

/**
 * Lets antd-mobile's imperative APIs (Toast, Dialog, Modal) render with React 19. The entry calls
 * it once before the first screen; component tests call it too. Loaded lazily, so code that only
 * imports the base package still runs outside a browser.
 */
export async function bindToolkit(): Promise<void> {
  const [{ unstableSetRender }, { createRoot }] = await Promise.all([
    import('antd-mobile'),
    import('react-dom/client'),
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
