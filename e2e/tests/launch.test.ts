/*
 * Opens the app without signing in and checks that the signed-out tree appears while the sandbox's
 * log list keeps its length; the half-second pause gives late reports time to arrive before the
 * second count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, sandbox, screenshot, type Session } from '../lib.ts';

describe('launch', () => {
  let app: Session;
  before(async () => {
    app = await openApp();
  });
  after(() => app.close());

  it('a fresh launch shows the signed-out tree and reports nothing', async () => {
    const before = await sandbox<unknown[]>('/__test/logs');
    await app.page.getByTestId('signed-out').waitFor();
    await screenshot(app.page, 'launch');
    await app.page.waitForTimeout(500);
    assert.equal((await sandbox<unknown[]>('/__test/logs')).length, before.length);
  });
});
