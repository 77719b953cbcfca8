// A fake camera for Chromium: one still frame in YUV4MPEG2 (I420), made at test time from a picture, which
// Chromium loops as its camera (--use-file-for-fake-video-capture).
import { readFileSync, writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { findChromium } from './harness';

const FRAME_SCRIPT = `async ({ data, layout }) => {
  const image = new Image();
  image.src = data;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const g = canvas.getContext('2d');
  g.fillStyle = '#000';
  g.fillRect(0, 0, layout.width, layout.height);
  g.translate(layout.target.x, layout.target.y);
  g.scale(layout.scale, layout.scale);
  g.drawImage(image, -layout.source.x, -layout.source.y);
  const rgba = g.getImageData(0, 0, layout.width, layout.height).data;
  const w = layout.width;
  const h = layout.height;
  const y = new Uint8Array(w * h);
  const u = new Uint8Array((w / 2) * (h / 2));
  const v = new Uint8Array((w / 2) * (h / 2));
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const k = (j * w + i) * 4;
      const r = rgba[k], gg = rgba[k + 1], b = rgba[k + 2];
      y[j * w + i] = Math.round(0.299 * r + 0.587 * gg + 0.114 * b);
      if (j % 2 === 0 && i % 2 === 0) {
        const c = (j / 2) * (w / 2) + i / 2;
        u[c] = Math.round(128 - 0.168736 * r - 0.331264 * gg + 0.5 * b);
        v[c] = Math.round(128 + 0.5 * r - 0.418688 * gg - 0.081312 * b);
      }
    }
  }
  let ys = '', us = '', vs = '';
  for (let i = 0; i < y.length; i++) ys += String.fromCharCode(y[i]);
  for (let i = 0; i < u.length; i++) us += String.fromCharCode(u[i]);
  for (let i = 0; i < v.length; i++) vs += String.fromCharCode(v[i]);
  return { y: btoa(ys), u: btoa(us), v: btoa(vs) };
}`;

export interface FrameLayout {
  width: number;
  height: number;
  /** Where the picture's point (x, y) lands in the frame, and the scale applied. */
  source: { x: number; y: number };
  target: { x: number; y: number };
  scale: number;
}

/** Draws the picture into a frame of the layout in a blank page, then writes the frame as a .y4m file. */
export async function writeFakeCameraFile(picture: string, layout: FrameLayout, file: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const data = `data:image/jpeg;base64,${readFileSync(picture).toString('base64')}`;
    // A script text, so that the test compiler adds nothing the page lacks.
    const planes = (await page.evaluate(`(${FRAME_SCRIPT})(${JSON.stringify({ data, layout })})`)) as {
      y: string;
      u: string;
      v: string;
    };
    const header = Buffer.from(
      `YUV4MPEG2 W${layout.width} H${layout.height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`,
    );
    writeFileSync(
      file,
      Buffer.concat([
        header,
        Buffer.from(planes.y, 'base64'),
        Buffer.from(planes.u, 'base64'),
        Buffer.from(planes.v, 'base64'),
      ]),
    );
  } finally {
    await browser.close();
  }
}
