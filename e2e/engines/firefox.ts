import puppeteer, { type Frame, type Page } from 'puppeteer-core';
import { FILE_INPUT, keepNextChooserShut, pageScript, type EngineDriver, type PageOps } from './driver.ts';
import { CANCELLED, InterceptionReports } from './interception_reports.ts';

export const FIREFOX_PATH = process.env.FIREFOX_PATH || '/usr/bin/firefox-esr';

/**
 * In the page, from its first script on: every element whose file failed to load is reported, but
 * for the loads that leaving the page cuts short.
 */
function reportFailedLoads(): void {
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (leaving || !(target instanceof Element)) return;
      const address = target.getAttribute('href') ?? target.getAttribute('src') ?? '';
      console.error(
        `[engines] ${target.localName} ${target.getAttribute('rel') ?? ''} ${address} failed to load`,
      );
    },
    true,
  );
}

function ops(context: Page | Frame): PageOps {
  const element = async (selector: string) => {
    const found = await context.$(selector);
    if (!found) throw new Error(`nothing at ${selector}`);
    return found;
  };
  return {
    evaluate: (fn, ...args) => context.evaluate(pageScript(fn, args)) as Promise<never>,
    async click(selector) {
      await (await element(selector)).click();
    },
    async type(selector, text) {
      await (await element(selector)).type(text);
    },
  };
}

/**
 * Debian's Firefox ESR, headless, driven over the WebDriver BiDi endpoint it serves itself (Debian
 * ships no geckodriver, and none is needed).
 */
export async function launchFirefox(): Promise<EngineDriver> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX_PATH,
    headless: true,
  });
  try {
    const page = await browser.newPage();
    await page.setViewport({ width: 375, height: 812 });
    const problems: string[] = [];
    const interceptions = new InterceptionReports();
    const consoleLines: string[] = [];
    // While the driver leaves the page, the loads Firefox cancels were cut short, not failed.
    let leaving = false;
    const leave = async (go: () => Promise<unknown>) => {
      leaving = true;
      try {
        await go();
      } finally {
        leaving = false;
      }
    };
    page.on('requestfailed', (request) => {
      if (leaving && request.failure()?.errorText === CANCELLED) interceptions.cutShort(request.url());
    });
    page.on('console', (message) => {
      consoleLines.push(`${message.type()}: ${message.text()}`);
      if (message.type() === 'error') problems.push(message.text());
    });
    page.on('pageerror', (error) => {
      // Firefox's words for a request that reached no server, as offline; an answer without the
      // CORS headers has other reasons.
      if (/\(Reason: CORS request did not succeed\)/.test(String(error))) return;
      const problem = `uncaught: ${String(error)}`;
      if (!interceptions.take(problem)) problems.push(problem);
    });
    page.on('request', (request) => {
      const { protocol, hostname } = new URL(request.url());
      if (['http:', 'https:', 'ws:', 'wss:'].includes(protocol) && hostname !== '127.0.0.1')
        problems.push(`a request left 127.0.0.1: ${request.url()}`);
    });
    await page.evaluateOnNewDocument(pageScript(reportFailedLoads, []));
    return {
      ...ops(page),
      version: `Firefox ${(await browser.version()).replace(/^firefox\//, '')}`,
      get problems() {
        return [...problems, ...interceptions.failures()];
      },
      consoleLines,
      goto: (url) => leave(() => page.goto(url)),
      reload: () => leave(() => page.reload()),
      async pickFile(open, file) {
        await page.evaluate(pageScript(keepNextChooserShut, []));
        await open();
        const input = await page.waitForSelector(FILE_INPUT, { timeout: 10_000 });
        await input!.uploadFile(file);
      },
      async inFrame(selector, body) {
        const frame = await (await page.$(selector))?.contentFrame();
        if (!frame) throw new Error(`no frame at ${selector}`);
        return body(ops(frame));
      },
      async screenshot(file) {
        await page.screenshot({ path: file as `${string}.png` });
      },
      close: () => browser.close(),
    };
  } catch (e) {
    await browser.close();
    throw e;
  }
}
