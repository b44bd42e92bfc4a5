/**
 * Face-capture benchmark in headless Chromium:
 * - the detector's median time per 640 x 480 frame once warm (the detector module as the app
 *   ships it, served by Vite);
 * - the time from the camera frame in which the face is first inside the guide to the identity
 *   verification request, on a browser-test build with a fake front camera and the sandbox, the
 *   detector loaded while the introduction screen was shown.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { createServer } from 'vite';
import { buildApp } from '../scripts/build_app.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.ts';
import { makeFaceVideos } from '../scripts/make_face_fixtures.ts';
import { freePort } from '../scripts/ports.ts';
import { startSandbox } from '../scripts/sandbox_process.ts';
import { serveStatic } from '../scripts/static_server.ts';

const TARGETS = { frameMs: 40, requestMs: 400 };
const FRAMES = 30;
const RUNS = 5;
const out = path.resolve('bench/.out');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.log('\nFace-capture benchmark');
const videos = await makeFaceVideos(path.join(out, 'face'));

async function detectorFrameTime(browser: Browser): Promise<{ first: number; warm: number }> {
  const vite = await createServer({
    logLevel: 'error',
    server: { host: '127.0.0.1', port: await freePort() },
  });
  await vite.listen();
  try {
    const page = await browser.newPage();
    await page.goto(vite.resolvedUrls!.local[0]!);
    const astronaut = fs.readFileSync('e2e/fixtures/astronaut.png').toString('base64');
    return await page.evaluate(
      async ([png, frames]) => {
        const m = await import('/src/platform/face_detector/index.ts' as string);
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = new OffscreenCanvas(640, 480);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#7d8489';
        g.fillRect(0, 0, 640, 480);
        g.drawImage(img, 140, 150, 360, 360);
        const frame = g.getImageData(0, 0, 640, 480);
        let t = performance.now();
        const detector = await m.createFaceDetector({ minFaceSize: 0.1, performanceMode: 'fast' });
        await detector.processImage(frame);
        const first = performance.now() - t;
        const times: number[] = [];
        for (let i = 0; i < frames; i += 1) {
          t = performance.now();
          await detector.processImage(frame);
          times.push(performance.now() - t);
        }
        times.sort((a, b) => a - b);
        return { first, warm: times[Math.floor(times.length / 2)]! };
      },
      [astronaut, FRAMES] as const,
    );
  } finally {
    await vite.close();
  }
}

async function captureToRequest(): Promise<number[]> {
  const apiPort = await freePort();
  const dist = path.join(out, 'dist-face');
  await buildApp(dist, `http://127.0.0.1:${apiPort}`, { e2e: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qor-bench-sandbox-'));
  const sandbox = await startSandbox(
    { SANDBOX_PORT: String(apiPort), SANDBOX_DATA_DIR: dataDir, SANDBOX_STATUS_INTERVAL: '0' },
    { quiet: true },
  );
  const { server, port } = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videos.portrait}`,
    ],
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < RUNS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      const page = await context.newPage();
      // When the verification request leaves, on the page clock.
      await page.addInitScript(() => {
        const send = XMLHttpRequest.prototype.send;
        const open = XMLHttpRequest.prototype.open;
        XMLHttpRequest.prototype.open = function (
          this: XMLHttpRequest & { __url?: string },
          ...args: unknown[]
        ) {
          this.__url = String(args[1]);
          return (open as (...a: unknown[]) => void).apply(this, args);
        };
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __url?: string }, body) {
          if (this.__url?.includes('/appeal/verifyKyc'))
            (window as unknown as { __sentAt: number }).__sentAt = performance.now();
          return send.call(this, body);
        };
      });
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForSelector('[data-route="/info"]:not([hidden])');
      const push = (name: string) =>
        page.evaluate((route) => {
          void (
            window as unknown as { __qorNavigator: { pushNamed(n: string): Promise<unknown> } }
          ).__qorNavigator.pushNamed(route);
        }, name);
      await push('/face-info');
      // The customer reads the introduction meanwhile; the detector loads and warms.
      await page.waitForTimeout(3000);
      await push('/face');
      await page.waitForFunction(
        () => (window as unknown as { __sentAt?: number }).__sentAt !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(
        await page.evaluate(() => {
          const mark = performance.getEntriesByName('qor:face-inside').at(-1)!;
          return (window as unknown as { __sentAt: number }).__sentAt - mark.startTime;
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    server.close();
    await sandbox.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return times;
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const detector = await detectorFrameTime(browser);
await browser.close();
const request = await captureToRequest();

console.log(
  `Face detector, 640 x 480 frame: median ${detector.warm.toFixed(1)} ms warm over ${FRAMES} frames ` +
    `(target <= ${TARGETS.frameMs} ms); first frame with loading ${detector.first.toFixed(0)} ms`,
);
console.log(
  `Face inside the guide -> verification request: median ${median(request).toFixed(0)} ms over ${RUNS} runs ` +
    `(${request.map((t) => t.toFixed(0)).join(', ')}; target <= ${TARGETS.requestMs} ms)`,
);
if (detector.warm > TARGETS.frameMs || median(request) > TARGETS.requestMs) process.exitCode = 1;
