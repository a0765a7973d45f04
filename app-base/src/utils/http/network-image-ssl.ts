/** What a loaded picture gives its view. */
export interface LoadedImage {
  /** The picture's bytes. */
  blob: Blob;
  /** A blob: address an <img> shows; released when the entry leaves the cache. */
  objectUrl: string;
}

/** Entries kept; the oldest are dropped (and their blob addresses released) beyond this. */
const maxCachedImages = 100;

/** Loaded and loading pictures by address; a failed load is not kept. */
const cache = new Map<string, Promise<LoadedImage>>();

function release(entry: Promise<LoadedImage>): void {
  entry.then((image) => URL.revokeObjectURL(image.objectUrl)).catch(() => undefined);
}

function baseAddress(): string | undefined {
  return globalThis.location?.href;
}

/** The cookies a reply sets; a browser keeps them to itself, so there they are none. */
function replyCookies(response: Response): string[] {
  return typeof response.headers.getSetCookie === 'function' ? response.headers.getSetCookie() : [];
}

/**
 * A picture loaded with the caller's request headers (the login captcha, signed like a gateway
 * request). The reply's cookies go to `cookieCallback`. Pictures are cached by address alone:
 * two providers with the same address and other headers share one entry.
 */
export class NetworkImageSSL {
  constructor(
    readonly url: string,
    readonly scale: number,
    readonly headers: Readonly<Record<string, string>> | null,
    readonly cookieCallback: (cookies: string[]) => void,
  ) {}

  /** Equal when the addresses are (scale and headers do not count). */
  equals(other: unknown): boolean {
    return other instanceof NetworkImageSSL && other.url === this.url;
  }

  toString(): string {
    const scale = Number.isInteger(this.scale) ? this.scale.toFixed(1) : String(this.scale);
    return `NetworkImageSSL("${this.url}", scale: ${scale})`;
  }

  async obtainKey(): Promise<NetworkImageSSL> {
    return this;
  }

  /** The cached picture of this address, loading it when there is none. */
  load(): Promise<LoadedImage> {
    const cached = cache.get(this.url);
    if (cached) {
      // Most recently used last.
      cache.delete(this.url);
      cache.set(this.url, cached);
      return cached;
    }
    const loading = this._loadAsync(this);
    cache.set(this.url, loading);
    loading.catch(() => {
      if (cache.get(this.url) === loading) cache.delete(this.url);
    });
    while (cache.size > maxCachedImages) {
      const [oldestUrl, oldest] = cache.entries().next().value!;
      cache.delete(oldestUrl);
      release(oldest);
    }
    return loading;
  }

  /** Forgets the cached picture of `url` (one that the view could not decode, for one). */
  static evict(url: string): void {
    const entry = cache.get(url);
    if (!entry) return;
    cache.delete(url);
    release(entry);
  }

  /** Forgets every cached picture. */
  static evictAll(): void {
    for (const url of [...cache.keys()]) NetworkImageSSL.evict(url);
  }

  async _loadAsync(key: NetworkImageSSL): Promise<LoadedImage> {
    const resolved = new URL(key.url, baseAddress()).toString();
    const response = await fetch(resolved, {
      headers: key.headers ? { ...key.headers } : undefined,
      // The browser keeps the reply's cookies for the requests that need them.
      credentials: 'include',
    });
    key.cookieCallback(replyCookies(response));
    if (response.status !== 200) {
      await response.body?.cancel();
      throw new Error(`HTTP request failed, statusCode: ${response.status}, ${resolved}`);
    }
    const blob = await response.blob();
    if (blob.size === 0) throw new Error(`NetworkImageSSL is an empty file: ${resolved}`);
    return { blob, objectUrl: URL.createObjectURL(blob) };
  }
}
