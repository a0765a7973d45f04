/*
 * Follows the launch picture from the wait for the first screen to its removal. Each test builds a
 * small page, adds a screen to it, and checks whether the picture is still in the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenShown, removeLaunchScreen } from './launch-screen';

function page() {
  document.body.innerHTML = '<img id="launch-screen" alt="" /><div id="root"></div>';
  return document.getElementById('root')!;
}

/**
 * `decode` is replaced on the image element, so the test decides when, or whether, the picture
 * counts as ready; null adds a screen without one.
 */
function addScreen(root: HTMLElement, picture: { decode: () => Promise<void> } | null) {
  const screen = document.createElement('div');
  screen.className = 'app-route';
  if (picture) {
    const image = document.createElement('img');
    image.decode = picture.decode;
    screen.append(image);
  }
  // Nested as the navigator draws its routes.
  const layer = document.createElement('div');
  layer.append(screen);
  root.append(layer);
  return screen;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the launch picture', () => {
  it('waits for the first screen to come into the document, then goes once its picture is decoded', async () => {
    const root = page();
    const shown = firstScreenShown(root);
    // This element lacks the `app-route` class, so it must not be taken for the screen.
    root.append(document.createElement('div'));
    let decoded!: () => void;
    const screen = addScreen(root, { decode: () => new Promise((resolve) => (decoded = resolve)) });
    expect(await shown).toBe(screen);

    const removed = removeLaunchScreen(screen);
    // Gives pending promise steps a turn, so a removal that did not wait for the decoding would
    // show.
    await Promise.resolve();
    expect(document.getElementById('launch-screen')).not.toBeNull();
    decoded();
    await removed;
    expect(document.getElementById('launch-screen')).toBeNull();
  });

  it.each([
    ['a screen without a picture', null],
    ['a picture that fails to decode', { decode: () => Promise.reject(new Error('broken')) }],
  ])('goes for %s', async (_name, picture) => {
    const root = page();
    const screen = addScreen(root, picture);
    expect(await firstScreenShown(root)).toBe(screen);
    await removeLaunchScreen(screen);
    expect(document.getElementById('launch-screen')).toBeNull();
  });
});
