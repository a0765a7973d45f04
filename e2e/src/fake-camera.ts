import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

/**
 * A one-frame Y4M video (4:2:0) of a PNG picture, for Chromium's fake camera
 * (--use-file-for-fake-video-capture), which plays it in a loop. The picture's width and height
 * must be even.
 */
export function fakeCameraVideo(picturePath: string): string {
  const { width, height, data } = PNG.sync.read(readFileSync(picturePath));
  const luma = Buffer.alloc(width * height);
  for (let pixel = 0; pixel < luma.length; pixel += 1) {
    const offset = pixel * 4;
    luma[pixel] = Math.round(
      0.299 * data[offset] + 0.587 * data[offset + 1] + 0.114 * data[offset + 2],
    );
  }
  // A grey picture: both colour planes sit at their middle.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`;
  const file = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(header), luma, chroma]));
  return file;
}
