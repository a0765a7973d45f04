/** Resolves once the first screen (the welcome route) is in the document under `root`. */
export function firstScreenShown(root: HTMLElement): Promise<HTMLElement> {
  return new Promise((resolve) => {
    const find = () => root.querySelector<HTMLElement>('.app-route');
    const found = find();
    if (found) return resolve(found);
    const observer = new MutationObserver(() => {
      const screen = find();
      if (!screen) return;
      observer.disconnect();
      resolve(screen);
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/**
 * Removes the launch picture of index.html, which lies beneath everything the app draws, once
 * `screen` covers it. The welcome page shows the same picture, so the hand-over is not seen:
 * the copy of the page goes only after the screen's own picture is decoded.
 */
export async function removeLaunchScreen(screen: HTMLElement): Promise<void> {
  const launchScreen = document.getElementById('launch-screen');
  if (!launchScreen) return;
  await screen
    .querySelector('img')
    ?.decode()
    .catch(() => undefined);
  launchScreen.remove();
}
