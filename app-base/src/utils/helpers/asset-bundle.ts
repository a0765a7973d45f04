/** Raised when the asset bundle has no file under the asked key. */
export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Asset not found: ${key}`);
    this.name = 'AssetNotFoundError';
  }
}

/** The files shipped with the app (locale tables, pictures), read by their key. */
export interface AssetBundle {
  /** The text of the file; rejects with AssetNotFoundError when there is none. */
  loadString(key: string): Promise<string>;
}

/** The browser's bundle: the files are served beside the app, under the app's base address. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/') {}

  async loadString(key: string): Promise<string> {
    const response = await fetch(`${this.baseUrl}${key}`);
    // A server that answers unknown paths with the app's page has no such file either.
    const isPage = (response.headers.get('content-type') ?? '').includes('text/html');
    if (response.status === 404 || (response.ok && isPage)) throw new AssetNotFoundError(key);
    if (!response.ok) throw new Error(`Asset ${key}: HTTP ${response.status}`);
    return response.text();
  }
}

let current: AssetBundle | null = null;

/** The app's asset bundle; the browser's one unless the start or a test set another. */
export const rootBundle = {
  get(): AssetBundle {
    current ??= new FetchAssetBundle();
    return current;
  },
  set(bundle: AssetBundle | null): void {
    current = bundle;
  },
};
