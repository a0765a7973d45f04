// Draws the IMEI module's pictures (assets/images/*.png) from simple shapes, 4x supersampled.
// Run once after a change: node modules/imei_manager/scripts/draw-pictures.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

/**
 * Resolved from the script's own location, so the pictures land in the module whatever directory
 * node is started from. The folder must already exist, since writeFileSync does not create it.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

const dist = (x, y, cx, cy) => Math.hypot(x - cx, y - cy);
/** Distance from (x, y) to the segment a-b. */
function segment(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // t is how far along a-b the nearest point lies, held to 0..1 so that past an end the distance
  // is taken to that end. For (80, 50) and the segment (24, 50)-(76, 50), t is 56 / 52, cut to 1,
  // and the distance is 4. The ends must differ: a zero length gives NaN and paints nothing.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return dist(x, y, ax + t * dx, ay + t * dy);
}
/**
 * Like the other shape makers, returns a test of whether a canvas point is inside. w is the full
 * stroke width, and the ends come out round because distance is measured to the end points.
 */
const line = (ax, ay, bx, by, w) => (x, y) => segment(x, y, ax, ay, bx, by) <= w / 2;
/**
 * slice(1) shifts the index by one, so points[i] is the point before p. The round ends of
 * neighbouring segments overlap, which closes the joints.
 */
const polyline = (points, w) => (x, y) =>
  points.slice(1).some((p, i) => segment(x, y, points[i][0], points[i][1], p[0], p[1]) <= w / 2);
const disc = (cx, cy, r) => (x, y) => dist(x, y, cx, cy) <= r;
/**
 * r runs along the middle of the stroke: radius 25 with width 7 covers 21.5 to 28.5.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(dist(x, y, cx, cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    // (cx, cy) is the nearest point of the rectangle shrunk by r on every side. For the tile (4 to
    // 96, r 24) the point (5, 50) is 23 from (28, 50) and inside, while (5, 5) is about 32.5 from
    // (28, 28) and cut off.
    const cx = Math.max(x0 + r, Math.min(x1 - r, x));
    const cy = Math.max(y0 + r, Math.min(y1 - r, y));
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dist(x, y, cx, cy) <= r;
  };
}

/** Paints layers [shape, [r, g, b, a]] in order on a transparent square of `size` pixels. */
function draw(name, size, layers) {
  const png = new PNG({ width: size, height: size });
  const samples = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Shapes are drawn on a 100 x 100 canvas.
          const x = ((px + (sx + 0.5) / samples) / size) * 100;
          const y = ((py + (sy + 0.5) / samples) / size) * 100;
          let colour = [0, 0, 0, 0];
          // The last matching layer wins and replaces the colour below instead of blending with
          // it, so a fill with alpha 0 cuts a hole.
          for (const [shape, fill] of layers) if (shape(x, y)) colour = fill;
          // Colours are weighted by alpha so that empty samples do not darken an edge. With 8 of
          // 16 samples blue, red stays 36 * 8 / 8 = 36 and alpha becomes 128.
          r += colour[0] * colour[3];
          g += colour[1] * colour[3];
          b += colour[2] * colour[3];
          a += colour[3];
        }
      }
      // Four bytes per pixel, row by row: red, green, blue, alpha.
      const i = (py * size + px) * 4;
      const n = samples * samples;
      // a is 0 when only transparent samples were met; the check avoids dividing by it.
      png.data[i] = a ? Math.round(r / a) : 0;
      png.data[i + 1] = a ? Math.round(g / a) : 0;
      png.data[i + 2] = a ? Math.round(b / a) : 0;
      png.data[i + 3] = Math.round((a / n) * 255);
    }
  }
  writeFileSync(join(out, name), PNG.sync.write(png));
}

/**
 * Red, green and blue run from 0 to 255 but alpha from 0 to 1; draw scales alpha to a byte.
 */
const blue = [36, 118, 255, 1];
const teal = [0, 184, 169, 1];
const orange = [255, 141, 26, 1];
const violet = [122, 92, 250, 1];
const white = [255, 255, 255, 1];
const grey = [170, 170, 170, 1];
const dark = [51, 51, 51, 1];

/**
 * Has to be the first layer of a picture, as it would paint over any symbol listed before it.
 */
const tile = (colour) => [roundRect(4, 4, 96, 96, 24), colour];

draw('scanVerify.png', 120, [
  tile(blue),
  [
    polyline(
      [
        [26, 40],
        [26, 26],
        [40, 26],
      ],
      7,
    ),
    white,
  ],
  [
    polyline(
      [
        [60, 26],
        [74, 26],
        [74, 40],
      ],
      7,
    ),
    white,
  ],
  [
    polyline(
      [
        [26, 60],
        [26, 74],
        [40, 74],
      ],
      7,
    ),
    white,
  ],
  [
    polyline(
      [
        [60, 74],
        [74, 74],
        [74, 60],
      ],
      7,
    ),
    white,
  ],
  [line(24, 50, 76, 50, 6), white],
]);
// The teal rectangle over the white one leaves a frame 5 units wide. The four squares are 6 wide
// with gaps of 4, centred on the given x values.
draw('inputVerify.png', 120, [
  tile(teal),
  [roundRect(24, 30, 76, 70, 6), white],
  [roundRect(29, 35, 71, 65, 3), teal],
  ...[34, 44, 54, 64].map((x) => [rect(x - 3, 45, x + 3, 51), white]),
  [line(36, 58, 64, 58, 4), white],
]);
draw('history.png', 120, [
  tile(orange),
  [ring(50, 50, 25, 7), white],
  [
    polyline(
      [
        [50, 35],
        [50, 52],
        [62, 60],
      ],
      7,
    ),
    white,
  ],
]);
// The half ring around (62, 57) with radius 13 meets the strokes at y = 44 and y = 70, so moving
// one of these means moving the others.
draw('verifyBack.png', 120, [
  tile(violet),
  [
    polyline(
      [
        [40, 30],
        [26, 44],
        [40, 58],
      ],
      7,
    ),
    white,
  ],
  [
    polyline(
      [
        [27, 44],
        [62, 44],
      ],
      7,
    ),
    white,
  ],
  [(x, y) => ring(62, 57, 13, 7)(x, y) && x >= 62, white],
  [line(48, 70, 62, 70, 7), white],
]);
draw('complete.png', 240, [
  [disc(50, 50, 46), [36, 118, 255, 0.15]],
  [disc(50, 50, 36), blue],
  [
    polyline(
      [
        [33, 51],
        [45, 63],
        [68, 38],
      ],
      8,
    ),
    white,
  ],
]);
draw('left.png', 72, [
  [
    polyline(
      [
        [62, 18],
        [32, 50],
        [62, 82],
      ],
      10,
    ),
    white,
  ],
]);
// The handle starts about 25.5 from the ring's centre, within its stroke of 20 to 28, so the two
// join without a gap.
draw('find.png', 48, [
  [ring(44, 44, 24, 8), grey],
  [line(62, 62, 82, 82, 10), grey],
]);
draw('selected.png', 48, [
  [disc(50, 50, 46), blue],
  [
    polyline(
      [
        [28, 51],
        [44, 66],
        [72, 36],
      ],
      10,
    ),
    white,
  ],
]);
draw('unselect.png', 48, [[ring(50, 50, 42, 7), grey]]);
// The order makes the overlap: the back sheet is hollowed out first, then the front sheet and its
// opaque white inside cover the back sheet's corner.
draw('copy.png', 48, [
  [roundRect(34, 14, 86, 66, 8), dark],
  [roundRect(41, 21, 79, 59, 3), [0, 0, 0, 0]],
  [roundRect(14, 34, 66, 86, 8), dark],
  [roundRect(21, 41, 59, 79, 3), white],
]);

// The records' check statuses (1 passed, 2 failed, others pending) and the filter button.
const green = [43, 209, 129, 1];
const red = [234, 52, 71, 1];
const amber = [252, 177, 93, 1];
const tick = polyline(
  [
    [28, 51],
    [44, 66],
    [72, 36],
  ],
  10,
);
draw('status1.png', 48, [
  [disc(50, 50, 46), green],
  [tick, white],
]);
draw('status2.png', 48, [
  [disc(50, 50, 46), red],
  [line(32, 32, 68, 68, 10), white],
  [line(68, 32, 32, 68, 10), white],
]);
draw('status3.png', 48, [
  [disc(50, 50, 46), amber],
  [line(50, 26, 50, 56, 10), white],
  [disc(50, 72, 6), white],
]);
/**
 * The last point repeats the first to close the outline; only the stroke is painted, not the
 * inside.
 */
const funnel = (colour) => [
  [
    polyline(
      [
        [14, 18],
        [86, 18],
        [58, 52],
        [58, 84],
        [42, 74],
        [42, 52],
        [14, 18],
      ],
      8,
    ),
    colour,
  ],
];
draw('filter_focus.png', 48, funnel(green));
draw('filter_unfocus.png', 48, funnel(grey));

// The product query: the app bar's scan button (white on the accent bar) and the tips picture.
const corners = (w) => [
  polyline(
    [
      [10, 34],
      [10, 10],
      [34, 10],
    ],
    w,
  ),
  polyline(
    [
      [66, 10],
      [90, 10],
      [90, 34],
    ],
    w,
  ),
  polyline(
    [
      [90, 66],
      [90, 90],
      [66, 90],
    ],
    w,
  ),
  polyline(
    [
      [34, 90],
      [10, 90],
      [10, 66],
    ],
    w,
  ),
];
draw('scan_query.png', 72, [
  ...corners(8).map((shape) => [shape, white]),
  [line(22, 50, 78, 50, 7), white],
]);
const lightGrey = [215, 220, 226, 1];
// The scan line comes last so that it crosses the phone, reaching past its sides at 32 and 68.
draw('query_tips.png', 240, [
  ...corners(4).map((shape) => [shape, lightGrey]),
  [roundRect(32, 20, 68, 80, 7), lightGrey],
  [roundRect(36, 26, 64, 70, 3), white],
  [disc(50, 75, 2.2), white],
  [line(24, 48, 76, 48, 3), green],
]);
