/*
 * Drives the browser image picker through the DOM, with no real file dialog. A test starts a pick,
 * finds the hidden input the picker put in the page, fires the event a browser would send, and
 * then awaits the result. The input must be gone afterwards.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BrowserImagePicker, type ImageResizer } from './image-picker.web';

function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input in the page');
  return input;
}

function choose(input: HTMLInputElement, files: File[]) {
  // The files property normally takes only a FileList, so a plain array has to be defined over it.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

describe('BrowserImagePicker', () => {
  it('asks the camera for a capture and hands the chosen picture to the resizer with the limits', async () => {
    const resized: unknown[] = [];
    const resize: ImageResizer = async (image, maxWidth, maxHeight) => {
      resized.push([image.name, maxWidth, maxHeight]);
      return { ...image, name: 'small.jpg' };
    };
    // Not awaited here: the promise settles only after an event on the input. The input is already
    // in the page when the call returns, because pickImage runs synchronously up to its first
    // await.
    const picking = new BrowserImagePicker({ resize }).pickImage({
      source: 'camera',
      maxWidth: 800,
      maxHeight: 800,
    });
    const input = openInput();
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.accept).toBe('image/*');
    choose(input, [new File(['x'], 'big.jpg', { type: 'image/jpeg' })]);

    expect((await picking)?.name).toBe('small.jpg');
    expect(resized).toEqual([['big.jpg', 800, 800]]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    {
      case: 'backing out',
      act: (input: HTMLInputElement) => fireEvent(input, new Event('cancel')),
    },
    { case: 'choosing nothing', act: (input: HTMLInputElement) => choose(input, []) },
  ])('answers null after $case', async ({ act }) => {
    const picking = new BrowserImagePicker().pickImage({ source: 'gallery' });
    const input = openInput();
    expect(input.hasAttribute('capture')).toBe(false);
    act(input);
    expect(await picking).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
