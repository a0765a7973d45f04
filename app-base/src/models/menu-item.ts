import { isMap, textOf } from '@pavo/platform';
type JsonObject = Record<string, unknown>;

/** How many levels of a menu tree are read: the nodes of the last keep no children. */
export const maxMenuDepth = 32;

/** A node of the account's permission menu tree. */
export class MenuItem {
  constructor(
    public id?: string,
    public name?: string,
    public code?: string,
    public path?: string,
    public icon?: string,
    public sort?: number,
    public parentId?: string,
    /** Absent for a node without children; entries may be absent. */
    public children?: (MenuItem | null)[],
  ) {}

  /**
   * A node, or null when "children" is present but not an array (or the input is not an
   * object). Child elements that are not objects are skipped; a mistyped field is left absent.
   * A tree deeper than `maxMenuDepth` levels is cut there, so no reply overflows the stack.
   */
  static fromJson(json: unknown): MenuItem | null {
    return MenuItem.nodeAt(json, 1);
  }

  private static nodeAt(json: unknown, level: number): MenuItem | null {
    if (!isMap(json)) return null;
    let children: (MenuItem | null)[] | undefined;
    if (json.children !== undefined && json.children !== null) {
      if (!Array.isArray(json.children)) return null;
      if (level < maxMenuDepth)
        children = json.children.filter(isMap).map((child) => MenuItem.nodeAt(child, level + 1));
    }
    const sort =
      typeof json.sort === 'number' && Number.isInteger(json.sort) ? json.sort : undefined;
    return new MenuItem(
      textOf(json.id),
      textOf(json.name),
      textOf(json.code),
      textOf(json.path),
      textOf(json.icon),
      sort,
      textOf(json.parentId),
      children,
    );
  }

  /** The node as JSON; null for a node whose children list is empty. */
  toJson(): JsonObject | null {
    if (this.children !== undefined && this.children.length === 0) return null;
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      code: this.code ?? null,
      path: this.path ?? null,
      icon: this.icon ?? null,
      sort: this.sort ?? null,
      parentId: this.parentId ?? null,
      children: this.children?.map((child) => child?.toJson() ?? null) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
