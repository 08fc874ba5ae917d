import type { Locator, Page } from '@playwright/test';

import { sandbox } from './lib.ts';

export type ChatRecord = { id: number; message: string; answer: boolean; created_at: string };
export type Schedule = { showTime: number; cicle: number; rated: boolean };

/** The account's chat as the sandbox holds it, newest first. */
export const chatOf = (phone: string) =>
  sandbox<ChatRecord[]>(`/__test/chat/messages?phone=${phone}`);

/** Writes a message on the operator's side; the sandbox announces it on the chat's channel. */
export const answerAsSupport = (phone: string, message: string) =>
  sandbox<ChatRecord>('/__test/chat/answer', { body: { phone, message } });

/** Members of each chat channel the sandbox serves. */
export const chatChannels = () =>
  sandbox<{ sockets: number; channels: Record<string, number> }>('/__test/chat/channels');

/** Polls the sandbox until the check holds. */
export async function until<T>(
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
  ms = 10000,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (check(value)) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The one visible element of a testID: screens left below in a stack stay in the page. */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** Presses a button of the alert drawn in the page. */
export async function pressAlert(page: Page, name: string): Promise<void> {
  await page.getByTestId('alert').getByRole('button', { name, exact: true }).click();
  await page.getByTestId('alert').waitFor({ state: 'hidden' });
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-SETTINGS').click();
  await shown(page, 'switch-right-hand').waitFor();
}

export async function openObjects(page: Page): Promise<void> {
  await page.getByTestId('tab-OPEN').click();
  await page.locator('[data-testid^="barrier-card-"]').first().waitFor();
}

/** Whether a switch is on, as it tells assistive technology. */
export const isOn = async (page: Page, testId: string): Promise<boolean> => {
  const node = shown(page, testId);
  const checked =
    (await node.getAttribute('aria-checked')) ??
    String(await node.locator('input').first().isChecked());
  return checked === 'true';
};

/** The horizontal centre of an element on the page. */
export async function centreX(page: Page, testId: string): Promise<number> {
  const box = await shown(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not laid out`);
  return box.x + box.width / 2;
}

/** The ids of the object cards in the order the list shows them. */
export const cardOrder = (page: Page): Promise<number[]> =>
  page
    .locator('[data-testid^="barrier-card-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => Number(node.getAttribute('data-testid')?.replace('barrier-card-', ''))),
    );

/** The ids of the chat rows the page shows, top to bottom. */
export const chatRows = (page: Page): Promise<string[]> =>
  page
    .locator('[data-testid^="chat-message-"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')?.replace('chat-message-', '') ?? ''),
    );

/** Opens the in-app chat through the settings screen's support chooser. */
export async function openChatFromSettings(page: Page): Promise<void> {
  await openSettings(page);
  await shown(page, 'link-support').click();
  await page.getByTestId('choose-chat-modal').waitFor();
  await page.getByTestId('chooser-support').click();
  await shown(page, 'chat-screen').waitFor();
}

/** Stores the review schedule the way the app keeps it. */
export const setSchedule = (page: Page, schedule: Schedule) =>
  page.evaluate((value) => localStorage.setItem('rateModalData', JSON.stringify(value)), schedule);

export const readSchedule = async (page: Page): Promise<Schedule | null> => {
  const raw = await page.evaluate(() => localStorage.getItem('rateModalData'));
  return raw === null ? null : (JSON.parse(raw) as Schedule);
};

/** Waits until the tab bar is collapsed (true) or drawn again (false). */
export const waitForTabBar = (page: Page, collapsed: boolean) =>
  page.waitForFunction((wanted) => {
    const tab = document.querySelector('[data-testid="tab-SETTINGS"]');
    let node = tab?.parentElement ?? null;
    let zeroHigh = false;
    // The bar collapses to no height; its items may still overflow it.
    while (node && !zeroHigh) {
      zeroHigh = node.getBoundingClientRect().height === 0;
      node = node.parentElement;
    }
    return zeroHigh === wanted;
  }, collapsed);
