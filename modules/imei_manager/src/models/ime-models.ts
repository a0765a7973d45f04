import { AppWindow } from '@pavo/app-base';

/**
 * One typed code for the debounce of a code field. Equal only to itself, so every edit passes
 * the debounce's equality test. `rowId` names the row it was typed in, whatever its position
 * by the time the code is looked up.
 */
export class ImeItem {
  constructor(
    readonly ime: string,
    readonly index: number,
    readonly rowId?: number,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return JSON.stringify({ ime: this.ime, index: this.index });
  }
}

/** The IMEI screens' font sizes, in layout units (screen width / 60), read at first use. */
export class ImeTheme {
  private static sizes?: { small: number; default: number; middle: number; large: number };

  private static read() {
    if (!ImeTheme.sizes) {
      const unit = AppWindow.sharedInstance.a;
      ImeTheme.sizes = {
        small: unit * 2,
        default: unit * 2.33,
        middle: unit * 2.67,
        large: unit * 3,
      };
    }
    return ImeTheme.sizes;
  }

  static get smallFontSize(): number {
    return ImeTheme.read().small;
  }
  static get defaultFontSize(): number {
    return ImeTheme.read().default;
  }
  static get middleFontSize(): number {
    return ImeTheme.read().middle;
  }
  static get largeFontSize(): number {
    return ImeTheme.read().large;
  }
  static get defaultWhiteTextStyle(): { color: string; fontSize: number } {
    return { color: '#ffffff', fontSize: ImeTheme.defaultFontSize };
  }
}
