export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The page's layout before the floating button is placed, in logical pixels. */
export interface ScaffoldGeometry {
  scaffoldSize: Size;
  floatingActionButtonSize: Size;
  /** Where the body ends: the top of the bottom bar, or the page's bottom. */
  contentBottom: number;
  snackBarSize: Size;
  bottomSheetSize: Size;
}

/** Where a page's floating button goes: its top-left offset. */
export interface FloatingActionButtonLocation {
  getOffset(geometry: ScaffoldGeometry): Offset;
}

const margin = 16;

/** The standard height: 16 pixels above the body's end, lifted over a snack bar or bottom sheet. */
function standardY({
  floatingActionButtonSize: button,
  contentBottom,
  snackBarSize,
  bottomSheetSize,
}: ScaffoldGeometry): number {
  let y = contentBottom - button.height - margin;
  if (snackBarSize.height > 0)
    y = Math.min(y, contentBottom - snackBarSize.height - button.height - margin);
  if (bottomSheetSize.height > 0)
    y = Math.min(y, contentBottom - bottomSheetSize.height - button.height / 2);
  return y;
}

/** The standard place: the bottom-right corner of the body, 16 pixels in from both edges. */
export const endFloatLocation: FloatingActionButtonLocation = {
  getOffset: (geometry) => ({
    x: geometry.scaffoldSize.width - geometry.floatingActionButtonSize.width - margin,
    y: standardY(geometry),
  }),
};

/**
 * The bottom-right corner of the page, 16 pixels in from both edges: over a bottom bar that
 * keeps the band free for it, so that the button never lies over the body.
 */
export const endOfPageLocation: FloatingActionButtonLocation = {
  getOffset: (geometry) => ({
    x: geometry.scaffoldSize.width - geometry.floatingActionButtonSize.width - margin,
    y: geometry.scaffoldSize.height - geometry.floatingActionButtonSize.height - margin,
  }),
};

/** Against the right edge and 50 pixels above the standard height. */
export class BaseFloatButtonLocation implements FloatingActionButtonLocation {
  getOffset(geometry: ScaffoldGeometry): Offset {
    return {
      x: geometry.scaffoldSize.width - geometry.floatingActionButtonSize.width,
      y: standardY(geometry) - 50,
    };
  }
}
