import { AppWindow } from '@pavo/app-base';

/**
 * The cockpit's named sizes in logical pixels: each is the number in its name on a screen 360
 * pixels wide, and grows with the screen (a layout unit is a sixtieth of its width).
 */
export class ThemeUtil {
  static get horizontal12(): number {
    return 2 * AppWindow.a;
  }
  static get horizontal16(): number {
    return (16 / 6) * AppWindow.a;
  }
  static get vertical12(): number {
    return 2 * AppWindow.a;
  }
  static get vertical16(): number {
    return (16 / 6) * AppWindow.a;
  }
  static get radius4(): number {
    return (4 / 6) * AppWindow.a;
  }
  static get fontSize12(): number {
    return 2 * AppWindow.a;
  }
  static get fontSize14(): number {
    return (14 / 6) * AppWindow.a;
  }
  static get fontSize16(): number {
    return (16 / 6) * AppWindow.a;
  }
  static get fontSize18(): number {
    return 3 * AppWindow.a;
  }
}
