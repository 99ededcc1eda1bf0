// Records the manual's course clip with Debian's chromium: a canvas animation in the app's green
// (a turning recycling ring, a box dropping into a bin, the name) taken by MediaRecorder as H.264
// in MP4, which phones and browsers play. Run by hand when the clip should change; the result is
// committed as server/assets/video/course.mp4, so neither CI nor the server needs an encoder.
import fs from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

const OUT = path.resolve('server/assets/video/course.mp4');
const SECONDS = 4;

const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] });
try {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async (seconds) => {
    const W = 320;
    const H = 180;
    const canvas = document.createElement('canvas');
    canvas.width = W;
    canvas.height = H;
    document.body.append(canvas);
    const g = canvas.getContext('2d');
    const draw = (t) => {
      g.fillStyle = '#eaf5eb';
      g.fillRect(0, 0, W, H);
      // The ring of three arrows, turning.
      g.save();
      g.translate(90, 90);
      g.rotate(t * 1.2);
      g.lineWidth = 10;
      g.strokeStyle = '#178B1F';
      for (let k = 0; k < 3; k++) {
        g.beginPath();
        g.arc(0, 0, 42, k * 2.094 + 0.25, k * 2.094 + 1.75);
        g.stroke();
        const a = k * 2.094 + 1.75;
        g.beginPath();
        g.moveTo(Math.cos(a) * 30, Math.sin(a) * 30);
        g.lineTo(Math.cos(a) * 54, Math.sin(a) * 54);
        g.lineTo(Math.cos(a + 0.35) * 42, Math.sin(a + 0.35) * 42);
        g.closePath();
        g.fillStyle = '#178B1F';
        g.fill();
      }
      g.restore();
      // A box falling into the bin, once a second.
      const fall = (t % 1) * 70;
      g.fillStyle = '#FF914D';
      g.fillRect(215, 30 + fall, 30, 24);
      g.fillStyle = '#178B1F';
      g.fillRect(195, 110, 70, 50);
      g.fillRect(188, 102, 84, 10);
      g.fillStyle = '#178B1F';
      g.font = 'bold 22px sans-serif';
      g.fillText('Tamsel', 175, 24);
    };
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1.42E01E', videoBitsPerSecond: 250_000 });
    const parts = [];
    recorder.ondataavailable = (e) => e.data.size && parts.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    const start = performance.now();
    recorder.start();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - start) / 1000;
        draw(t);
        if (t < seconds) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/mp4' }).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, SECONDS);
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, Buffer.from(base64, 'base64'));
  console.log(`${path.relative(process.cwd(), OUT)}: ${fs.statSync(OUT).size} bytes`);
} finally {
  await browser.close();
}
