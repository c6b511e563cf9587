/**
 * Draws the service double's demo video: a three-second animation (a blue disc crossing a pale
 * card, with a counter) painted on a canvas and recorded to WebM by Chromium's own recorder, so no
 * video encoder is needed on the machine. The output is small and committed.
 * Usage: npx tsx scripts/make-demo-video.ts [--out double/media/demo.webm]
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const out = path.resolve(outIndex >= 0 ? args[outIndex + 1] : 'double/media/demo.webm');

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.setContent('<canvas id="c" width="320" height="180"></canvas>');
  // Sent as source text: the TypeScript runner's helpers do not exist inside the page.
  const base64 = await page.evaluate<string>(`(async () => {
    const canvas = document.getElementById('c');
    const ctx = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(24), {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 150000,
    });
    const chunks = [];
    recorder.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 3000;
        ctx.fillStyle = '#eef3ff';
        ctx.fillRect(0, 0, 320, 180);
        ctx.fillStyle = '#0033ff';
        ctx.beginPath();
        ctx.arc(30 + 260 * Math.min(t, 1), 90, 24, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = '#1c2541';
        ctx.font = 'bold 20px sans-serif';
        ctx.fillText(Math.min(3, Math.floor(t * 3) + 1) + ' / 3', 140, 160);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let binary = '';
    bytes.forEach((b) => (binary += String.fromCharCode(b)));
    return btoa(binary);
  })()`);
  await browser.close();
  writeFileSync(out, Buffer.from(base64, 'base64'));
  console.log(`Wrote ${out} (${Buffer.from(base64, 'base64').length} bytes)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
