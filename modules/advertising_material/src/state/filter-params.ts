/**
 * The filter map of a list screen, owned by the screen for its life: the drawer writes every
 * change into it at once, and the screen's confirm copies it into the tabs.
 */
export class FilterParams {
  private readonly values = new Map<string, unknown>();

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  entries(): [string, unknown][] {
    return [...this.values];
  }
}
