import type { Page } from 'playwright-core';

import type { Probe } from '../page.ts';

const cameraButton = (page: Page) =>
  page.locator('[data-testid^="camera-button-"]').filter({ visible: true }).first();

/**
 * From the object list into the camera of its first object that has one, by the card's camera
 * button (the camera list would start its previews first). Resolves once the press is done.
 */
export async function pressCameraButton(page: Page): Promise<void> {
  await cameraButton(page).click();
  await page.getByTestId('barrier-camera').waitFor();
}

/** The ruler hint dims the screen at the first opening of a camera with a recording. */
export async function dismissHint(page: Page, waitMs = 3000): Promise<void> {
  const hint = page.getByTestId('hint-close');
  await hint.waitFor({ timeout: waitMs }).then(
    () => hint.click(),
    () => undefined,
  );
}

export async function leaveCamera(page: Page): Promise<void> {
  await page.locator('[data-testid="back-button"]:visible').first().click();
  await cameraButton(page).waitFor();
}

/** Waits for a first frame of the camera's own video later than `after`; returns its time. */
export async function firstStreamFrame(
  page: Page,
  after: number,
  timeout = 60000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (since) =>
      (window as unknown as { __bench: Probe }).__bench.videoFrames.find(
        (frame) => frame.testId === 'stream-video' && frame.at > since,
      )?.at ?? null,
    after,
    { polling: 50, timeout },
  );
  return (await handle.jsonValue()) as number;
}
