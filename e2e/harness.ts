// Browser tests: the web build served by the reference server, driven in Chromium.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app.ts';

const root = resolve(import.meta.dirname, '..');
export const DEMO_PASSWORD = 'tarvel123';

/** Chromium from CHROMIUM_PATH or from PATH; a missing browser fails the run instead of skipping it. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Headless Chromium that reaches for nothing beyond the pages it is sent to. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The addresses of the scripts that a web build's index.html loads (`/_expo/static/js/web/…`). */
export function startScripts(webDir = join(root, 'dist')): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}

/** Every script of the web build, by its address, with its code. */
export function builtScripts(webDir = join(root, 'dist')): Map<string, string> {
  const scripts = new Map<string, string>();
  for (const entry of readdirSync(join(webDir, '_expo'), { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
    const path = join(entry.parentPath, entry.name);
    scripts.set(`/${relative(webDir, path).split(sep).join('/')}`, readFileSync(path, 'utf8'));
  }
  return scripts;
}

export interface Rig {
  /** The server now running; a restart replaces it. */
  readonly server: RunningServer;
  /** Where the server keeps uploaded files. */
  mediaDir: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Stops the server, as a lost connection would look to the app. */
  stopServer(): Promise<void>;
  /** Starts it again on the same address with the same database. */
  restartServer(): Promise<void>;
  close(): Promise<void>;
}

export async function startRig(): Promise<Rig> {
  const webDir = join(root, 'dist');
  if (!existsSync(join(webDir, 'index.html'))) throw new Error('No web build in dist/: run npm run build:web');
  const dir = mkdtempSync(join(tmpdir(), 'tarvel-e2e-'));
  const mediaDir = join(dir, 'media');
  const options = { dbPath: join(dir, 'e2e.sqlite'), webDir, demoPassword: DEMO_PASSWORD, mediaDir };
  // `running` is null while the server is stopped; `latest` is the one started last.
  let latest = await startServer({ ...options, port: 0 });
  let running: RunningServer | null = latest;
  const port = Number(new URL(latest.url).port);
  const browser = await launchChromium();
  const context = await browser.newContext({
    baseURL: latest.url,
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation'],
    geolocation: { latitude: 18.5204, longitude: 73.8567 },
  });
  // Chromium reports each thing the page's Content-Security-Policy blocked on the console. The app
  // must run whole under the policy the server sends, so the page closes there and then, failing the
  // walk's next step with the reason.
  const blocked: string[] = [];
  context.on('console', (message) => {
    if (!/Content Security Policy/i.test(message.text())) return;
    blocked.push(message.text());
    void message.page()?.close({ reason: `The Content-Security-Policy blocked: ${message.text()}` });
  });
  const page = await context.newPage();
  return {
    get server() {
      return latest;
    },
    mediaDir,
    browser,
    context,
    page,
    async stopServer() {
      await running?.close();
      running = null;
    },
    async restartServer() {
      running ??= await startServer({ ...options, port });
      latest = running;
    },
    async close() {
      await browser.close();
      await running?.close();
      rmSync(dir, { recursive: true, force: true });
      if (blocked.length > 0) throw new Error(`The Content-Security-Policy blocked:\n${blocked.join('\n')}`);
    },
  };
}

/** Posts to the API as the app would, with its own session. */
export async function api(server: RunningServer, path: string, body: unknown, token?: string): Promise<any> {
  const response = await fetch(new URL(`TarvelAPIv2/${path}`, server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

export async function signIn(page: Page, loginid: string, password: string): Promise<void> {
  await page.getByPlaceholder('Loginid').fill(loginid);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByText('Login', { exact: true }).click();
}

/** Opens a side-menu entry by its title. */
export async function openMenuEntry(page: Page, title: string) {
  await page.getByRole('button', { name: 'Show navigation menu' }).last().click();
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Opens the app and signs in with the demo password; the dashboard shows. */
export async function signInAs(page: Page, loginid: string) {
  await page.goto('/');
  await page.getByText('Welcome Back').last().waitFor({ timeout: 10_000 });
  await signIn(page, loginid, DEMO_PASSWORD);
  await page.getByText('Day Start').waitFor();
}

/** The header's back arrow. */
export async function goBack(page: Page) {
  await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
}

/** Signs out from a screen whose header has the menu button. */
export async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Show navigation menu' }).last().click();
  await page.getByText('Sign Out').click();
  await page.getByText('Welcome Back').last().waitFor();
}

/** Picks the option at `index` of the shown picker once it has more than `index` options; its label. */
export async function choose(page: Page, testId: string, index: number): Promise<string> {
  const picker = page.getByTestId(testId).last();
  await page.waitForFunction(
    ([id, at]) => {
      const all = document.querySelectorAll(`select[data-testid="${id}"]`);
      const last = all[all.length - 1] as HTMLSelectElement | undefined;
      return !!last && last.options.length > (at as number);
    },
    [testId, index] as const,
  );
  await picker.selectOption({ index });
  return (await picker.locator('option').nth(index).textContent()) ?? '';
}

/** Waits until `check` holds, polling; fails the test when it still does not after `timeoutMs`. */
export async function assertEventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) assert.fail('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Fails unless the looping animation `name` shows and moves: shots of it a moment apart differ. */
export async function assertAnimationPlays(page: Page, name: string): Promise<void> {
  const box = page.getByTestId(`animation-${name}`).filter({ visible: true }).first();
  await box.locator('svg').waitFor({ timeout: 10_000 });
  const first = await box.screenshot();
  await assertEventually(async () => !first.equals(await box.screenshot()), 5000);
}
