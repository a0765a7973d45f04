// Times the clock-in photo path in Chromium against its baseline, on one 4000 × 3000 JPEG made
// in the page: the picker's scale-down to at most 800 × 800, the four-text watermark and the PNG
// encoding, against decoding the same JPEG, drawing it at the output size and encoding a PNG.
// Each side runs 10 times; the medians and their ratio are printed (the goal: at most 1.5).
// Uses the built app (run by `npm run bench:watermark` after the build) and a stand-in, both
// started here on the port base PAVO_PORT_BASE names, or else on a free one.
//   npm run bench:watermark
import { onSignedInPhone, print } from './bench-app';
import { within } from './bench-wait';

const rounds = 10;

await onSignedInPhone(async (page) => {
  const run = page.evaluate((count) => window.pavoStandIn!.benchWatermark(count), rounds);
  const figures = await within(`${rounds} runs of each photo path`, run, 300_000);
  print(`one 4000 x 3000 JPEG, ${rounds} runs each, output ${figures.width} x ${figures.height}`);
  print(`clock-in path (scale-down, watermark, PNG) median ${figures.watermarkMs.toFixed(1)} ms`);
  print(`baseline (decode, draw, PNG)              median ${figures.baselineMs.toFixed(1)} ms`);
  print(`ratio ${(figures.watermarkMs / figures.baselineMs).toFixed(2)} (goal: at most 1.5)`);
});
