/*
 * Checks what NetworkImageSSLView does when its provider changes and when a load fails. The real
 * loading is replaced by a subclass that counts its calls and answers from the address alone, with
 * an object URL made of "blob:" and that address, so the img's src tells which load it came from.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkImageSSL, type LoadedImage } from '../utils/http/network-image-ssl';
import { NetworkImageSSLView } from './network-image-ssl-view';

/** The loading itself is tested against the stand-in in Node; here it answers at once. */
class CountingImage extends NetworkImageSSL {
  /**
   * Static because every `captcha` call makes a new instance, and the count has to run across
   * them.
   */
  static loads = 0;

  override async _loadAsync(key: NetworkImageSSL): Promise<LoadedImage> {
    CountingImage.loads += 1;
    if (key.url.includes('missing'))
      throw new Error(`HTTP request failed, statusCode: 404, ${key.url}`);
    return { blob: new Blob(['GIF89a']), objectUrl: `blob:${key.url}` };
  }
}

function captcha(url: string, headers: Record<string, string> = {}) {
  return new CountingImage(url, 1.0, headers, () => undefined);
}

describe('NetworkImageSSLView', () => {
  it('shows the picture, keeps it for new headers and loads afresh for a new address', async () => {
    CountingImage.loads = 0;
    const { rerender } = render(
      <NetworkImageSSLView image={captcha('http://h/c?time=1')} alt="验证码" />,
    );
    expect((await screen.findByAltText('验证码')).getAttribute('src')).toBe(
      'blob:http://h/c?time=1',
    );

    rerender(
      <NetworkImageSSLView image={captcha('http://h/c?time=1', { sign: 'x' })} alt="验证码" />,
    );
    // The new header came in a new provider object, but the view's load effect depends on the
    // address alone.
    expect(CountingImage.loads).toBe(1);

    rerender(<NetworkImageSSLView image={captcha('http://h/c?time=2')} alt="验证码" />);
    // Until the second load answers, the view's state still belongs to the old address and it
    // renders nothing, so the lookup throws and is retried.
    await waitFor(() =>
      expect(screen.getByAltText('验证码').getAttribute('src')).toBe('blob:http://h/c?time=2'),
    );
    expect(CountingImage.loads).toBe(2);
  });

  it('shows the error state of a failed load', async () => {
    render(
      <NetworkImageSSLView
        image={captcha('http://h/missing')}
        alt="验证码"
        errorBuilder={(error) => <span>{(error as Error).message}</span>}
      />,
    );
    expect(
      await screen.findByText('HTTP request failed, statusCode: 404, http://h/missing'),
    ).toBeTruthy();
    expect(screen.queryByAltText('验证码')).toBeNull();
  });
});
