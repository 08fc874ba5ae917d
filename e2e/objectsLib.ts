import { deflateSync } from 'node:zlib';

import type { BrowserContext, Locator, Page } from '@playwright/test';

import { barriersOf, DEMO, events, sandbox, type Barrier, type OpenEvent } from './lib.ts';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A solid-colour RGB PNG, small enough to go through the picker in a test. */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** "#2B52DD" as the browser writes computed colours. */
export const rgbOf = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

/** The ids of the object cards in the order the list shows them. */
export const cardIds = (page: Page): Promise<number[]> =>
  page
    .locator('[data-testid^="barrier-card-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('barrier-card-', ''))),
    );

/** Waits until the list shows exactly these cards in this order. */
export async function waitForCardOrder(page: Page, ids: readonly number[]): Promise<void> {
  await page.waitForFunction((expected) => {
    const shown = [...document.querySelectorAll('[data-testid^="barrier-card-"]')].map((node) =>
      node.getAttribute('data-testid'),
    );
    return JSON.stringify(shown) === JSON.stringify(expected.map((id) => `barrier-card-${id}`));
  }, ids);
}

/** Chooses a photo through the browser's file picker behind "Галерея". */
export async function choosePhoto(page: Page, png: Buffer): Promise<void> {
  await page.getByTestId('img-picker').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Галерея', exact: true }).click();
  await (await chooser).setFiles({ name: 'object.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('img-picker-photo').waitFor();
}

/** Picks an outline colour in the colour sheet and closes the sheet. */
export async function chooseOutline(page: Page, hex: string): Promise<void> {
  await page.getByTestId('polytra').click();
  await page.getByTestId(`polytra-color-${hex}`).click();
  await page.getByTestId('polytra-modal-close').click();
  await page.getByTestId('polytra-modal-sheet').waitFor({ state: 'hidden' });
}

/** The address of the picture an element draws (react-native-web draws an <img> inside). */
export const pictureOf = (locator: Locator): Promise<string | null> =>
  locator.locator('img').first().getAttribute('src');

export const borderColour = (locator: Locator): Promise<string> =>
  locator.evaluate((node) => getComputedStyle(node).borderTopColor);

/** Polls the server until the account's objects satisfy the check; gives the last list. */
export async function waitForServer(
  check: (barriers: Barrier[]) => boolean,
  phone = DEMO,
  ms = 10000,
): Promise<Barrier[]> {
  const until = Date.now() + ms;
  let last = await barriersOf(phone);
  while (!check(last)) {
    if (Date.now() > until)
      throw new Error(`server state never matched; last: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    last = await barriersOf(phone);
  }
  return last;
}

export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Presses long on an element, drags it by dy in steps and drops it. */
export async function longPressDrag(page: Page, locator: Locator, dy: number): Promise<void> {
  const from = await centreOf(locator);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Longer than the row's long-press delay, so that dragging has started before the move.
  await page.waitForTimeout(600);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Waits until the sandbox has recorded more than `count` open or call events; gives them. */
export async function waitForEvents(count: number, ms = 10000): Promise<OpenEvent[]> {
  const until = Date.now() + ms;
  for (;;) {
    const list = await events();
    if (list.length > count) return list;
    if (Date.now() > until) throw new Error(`no new event after ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type LoggedRequest = { at: number; command: string; fields: [string, string][] };

/** Command requests of one kind the sandbox has logged, oldest first. */
export const requestsOf = async (command: string): Promise<LoggedRequest[]> =>
  (await sandbox<LoggedRequest[]>('/__test/requests?limit=200')).filter(
    (request) => request.command === command,
  );

/** Waits for a request of that kind newer than `since` (a count from requestsOf); gives its fields. */
export async function nextRequest(
  command: string,
  since: number,
  ms = 10000,
): Promise<Record<string, string>> {
  const until = Date.now() + ms;
  for (;;) {
    const list = await requestsOf(command);
    if (list.length > since) return Object.fromEntries(list[list.length - 1].fields);
    if (Date.now() > until) throw new Error(`no new ${command} request`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Takes the browser offline and closes the no-network notice that comes, by its backdrop. */
export async function offlineUntilNoticeCloses(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  const notice = page.getByTestId('network-modal').filter({ visible: true });
  await notice.first().waitFor();
  await notice.first().click({ position: { x: 5, y: 5 } });
  await notice.first().waitFor({ state: 'hidden' });
}
