import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BarcodeFormat, EncodeHintType, QRCodeWriter } from '@zxing/library';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;

/**
 * A video file for Chromium's fake camera that shows the QR code of `text` on white, and the
 * switches that make the camera show it without asking.
 */
export function fakeCameraShowing(text: string, name = 'fake-camera'): string[] {
  const side = 360;
  const hints = new Map<EncodeHintType, unknown>([[EncodeHintType.MARGIN, 2]]);
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, side, side, hints);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = (WIDTH - matrix.getWidth()) / 2;
  const top = (HEIGHT - matrix.getHeight()) / 2;
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) {
      if (matrix.get(x, y)) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < FRAMES; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma);
  const file = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
