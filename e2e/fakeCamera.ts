// A Y4M video whose frames show one QR code: Chromium plays it as the camera
// (--use-file-for-fake-video-capture), so a browser test scans a pass for real.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;
const SCALE = 10;
const FRAMES = 30;

/** Writes the video for `text` into the temporary folder and answers its path. */
export function writeQrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const left = Math.floor((WIDTH - n * SCALE) / 2);
  const top = Math.floor((HEIGHT - n * SCALE) / 2);
  // Luma: light paper, dark modules; chroma neutral.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++)
      if (qr.modules.get(r, c))
        for (let y = 0; y < SCALE; y++) {
          const start = (top + r * SCALE + y) * WIDTH + left + c * SCALE;
          luma.fill(16, start, start + SCALE);
        }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`)];
  for (let f = 0; f < FRAMES; f++) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
  const file = join(tmpdir(), `ardaine-qr-${process.pid}-${text.replace(/\W/g, '_')}.y4m`);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}
