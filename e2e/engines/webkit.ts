/*
 * Brings up a browser on a display of its own and wraps it as an `EngineDriver`. Each part needs
 * the one before: Xvfb names its display, the WebDriver server is started on that display, and the
 * Selenium session makes the server open MiniBrowser. The page operations are built once over that
 * session, and `inFrame` lends the same ones to its body after moving the session's focus. Closing
 * ends the session first, then kills both processes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../../scripts/harness/ports.ts';
import { FILE_INPUT, keepNextChooserShut, pageScript, type EngineDriver, type PageOps } from './driver.ts';
import { waitUntil } from './page_queries.ts';

/**
 * An override may be a path or a bare name looked up on the PATH; `installed` in run.ts tells them
 * apart by the slash.
 */
export const WEBKIT_WEBDRIVER = process.env.WEBKIT_WEBDRIVER || 'WebKitWebDriver';
/** The small browser WebKitGTK ships for its WebDriver (in Debian's libwebkit2gtk-4.1-0). */
export const MINIBROWSER = process.env.WEBKIT_MINIBROWSER || findMiniBrowser();

/** In the library folder of the machine's architecture, e.g. /usr/lib/x86_64-linux-gnu. */
function findMiniBrowser(): string {
  const inFolder = (folder: string) => path.join('/usr/lib', folder, 'webkit2gtk-4.1/MiniBrowser');
  const folders = fs.existsSync('/usr/lib') ? fs.readdirSync('/usr/lib') : [];
  // With no match the x86_64 path is returned all the same: this runs on import, and run.ts can
  // then list that path as not installed.
  return inFolder(folders.find((f) => fs.existsSync(inFolder(f))) ?? 'x86_64-linux-gnu');
}

/** Starts Xvfb on a display it picks itself, and resolves with that display's name. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // The 3 is a file descriptor, the fourth entry of `stdio` below, so the two must change
  // together.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let said = '';
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      // The number may come in pieces and ends with a newline: "9" and then "9\n" give ":99",
      // where the first piece alone would name a wrong display.
      if (said.includes('\n')) resolve({ display: `:${said.trim()}`, process: xvfb });
    });
    xvfb.once('error', reject);
    // Once the promise has resolved this rejection does nothing, so killing Xvfb in `stop` raises
    // no error.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)));
  });
}

/**
 * Safari's engine: WebKitGTK's MiniBrowser under Xvfb, driven by classic WebDriver through
 * Debian's WebKitWebDriver. Classic WebDriver hears nothing of the page's console.
 */
export async function launchWebKit(): Promise<EngineDriver> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const server = spawn(WEBKIT_WEBDRIVER, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display },
    stdio: 'ignore',
  });
  const stop = () => {
    server.kill();
    xvfb.process.kill();
  };
  let driver: WebDriver;
  try {
    const url = `http://127.0.0.1:${port}`;
    // A refused connection rejects the fetch, which `waitUntil` takes as "not yet" and asks again.
    await waitUntil('WebKitWebDriver to listen', () => fetch(`${url}/status`).then((r) => r.ok));
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ width: 375, height: 812 });
  } catch (e) {
    // The caller has no driver to close yet, so both processes would outlive a failed start.
    stop();
    throw e;
  }
  const element = (selector: string) => driver.findElement(By.css(selector));
  const ops: PageOps = {
    // WebDriver waits for a returned promise, which async page functions such as `findInPage` rely
    // on.
    evaluate: (fn, ...args) => driver.executeScript(`return ${pageScript(fn, args)};`),
    async click(selector) {
      await element(selector).click();
    },
    async type(selector, text) {
      await element(selector).sendKeys(text);
    },
  };
  return {
    ...ops,
    version: `WebKitGTK ${String((await driver.getCapabilities()).get('browserVersion'))}`,
    problems: [],
    consoleLines: [],
    async goto(url) {
      await driver.get(url);
    },
    async reload() {
      await driver.navigate().refresh();
    },
    async pickFile(open, file) {
      await ops.evaluate(keepNextChooserShut);
      await open();
      await element(FILE_INPUT).sendKeys(file);
    },
    async inFrame(selector, body) {
      await driver.switchTo().frame(await element(selector));
      try {
        // Awaited here so that the `finally` runs after the body has ended; otherwise its commands
        // would go to the top page.
        return await body(ops);
      } finally {
        await driver.switchTo().defaultContent();
      }
    },
    async screenshot(file) {
      fs.writeFileSync(file, await driver.takeScreenshot(), 'base64');
    },
    async close() {
      // A session that is already dead makes `quit` fail, and `stop` must still run.
      await driver.quit().catch(() => undefined);
      stop();
    },
  };
}
