/*
 * Checks that a press on a bad network opens the barrier no more than once, and that a press which
 * opens nothing is answered by a warning or dropped at sign-out. Faults are set by route in the
 * sandbox, the connection is cut in the browser context, and results are read as the events added
 * since a count taken before the press. In the first group the tests share a session, and each
 * ends by waiting for the button's idle colour, from which the next one starts. Renames and side
 * sign-ins go straight to the server, past the app under test.
 */
import assert from 'node:assert/strict';

import type { Page } from '@playwright/test';

import { test } from '../fixtures.ts';
import {
  background,
  barriersOf,
  clearFaults,
  DEMO,
  events,
  fault,
  openSignedIn,
  resetSandbox,
  sandbox,
  SANDBOX_URL,
  screenshot,
  signIn,
  type Barrier,
  type OpenEvent,
  type Session,
} from '../lib.ts';
import { pressAlert, setSchedule, shown, until } from '../settingsLib.ts';

// The groups below stand apart (each starts from its own session), so workers may share them out.
test.describe.configure({ mode: 'parallel' });

/**
 * Colours are written as getComputedStyle returns them and compared as text, so the spacing
 * matters. This one marks a button at rest, GREEN one that has taken a press.
 */
const MAIN_COLOR = 'rgb(37, 54, 120)';
const GREEN = 'rgb(126, 174, 78)';
const NO_NETWORK = 'Отсутсвует подключение к интернету';
const SERVER_ERROR = 'Возникла ошибка на сервере.';

/** The opens and calls that reached the barrier of `barrier`, oldest first. */
const opensOf = (all: OpenEvent[], barrier: Barrier) =>
  all.filter(
    (event) =>
      (event.kind === 'open' && event.barrier_id === barrier.id) ||
      (event.kind === 'call' && event.to === barrier.number),
  );

const newEvents = async (before: number) => {
  const all = await events();
  // New events come first: with 7 before and 9 now, slice(0, 2) keeps the two added since. One
  // answer gives both the items and the length, so the cut fits the list.
  return all.slice(0, all.length - before);
};

/** Closes the notices that cover the screen: the no-network one by its backdrop, a warning by its cross. */
async function dismissNotices(page: Page): Promise<number> {
  // Only warnings are counted and returned; the no-network notice is closed without counting. The
  // flipping test weighs this number against the presses that never opened.
  let warnings = 0;
  const warning = page.getByTestId('warning-modal-close').filter({ visible: true });
  if (await warning.count()) {
    await warning.first().click();
    warnings += 1;
  }
  if (await page.getByText(NO_NETWORK).filter({ visible: true }).count()) {
    // A raw click at a point of the window, which goes to whatever lies on top there: the notice's
    // backdrop.
    await page.mouse.click(195, 120);
  }
  return warnings;
}

test.describe('the open press on a bad network', () => {
  test.describe.configure({ mode: 'serial' });
  let app: Session;
  let barriers: Barrier[];
  let home: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    barriers = await barriersOf(DEMO);
    home = barriers.find((b) => b.user_info.startsWith('Дом')) as Barrier;
    app = await openSignedIn();
    // The mirror is the list the app last had.
    await app.page.getByTestId(`barrier-card-${home.id}`).waitFor();
  });
  test.afterAll(() => app.close());
  // Runs before each test, so a fault that the previous one did not use up cannot leak into the
  // next.
  test.beforeEach(() => clearFaults());

  for (const [name, switches] of [
    ['an error status', { status: 500 }],
    ['an empty body', { body: 'empty' as const }],
    ['a body that is not JSON', { body: 'nonjson' as const }],
    ['an answer slower than the time limit', { delayMs: 25000 }],
  ] as const) {
    test(`the list answering ${name}: the mirror opens, and the list comes back by itself`, async () => {
      const page = app.page;
      // Set without `times`, unlike the single faults below: the list must go on failing until
      // clearFaults.
      await fault({ route: 'barrier', ...switches });
      // The reload drops the list held in memory, so the cards have to come from the stored copy.
      await page.reload();
      // In the slow case the answer takes 25 s and this wait ends at 20 s, so the button cannot
      // have come from the server's list.
      await page.getByTestId(`open-button-${home.id}`).waitFor({ timeout: 20000 });
      assert.equal(await page.getByText('Объектов нет').count(), 0);
      const before = (await events()).length;
      await page.getByTestId(`open-button-${home.id}`).click();
      const sent = await until(
        () => newEvents(before),
        (e) => e.length > 0,
        'the open',
      );
      assert.deepEqual([sent[0].kind, sent[0].barrier_id], ['open', home.id]);

      // The server heals and meanwhile the object got a new name: it shows without a reload.
      const renamed = `Дом ${name.length}`;
      // Renamed while the list still fails, so the first good answer already carries the new name.
      // The number is the length of the case's name, for example "Дом 15" for "an error status";
      // the four lengths differ, so no case can pass on a name left by another.
      await renameOnServer(home, renamed);
      await clearFaults();
      await page.getByText(renamed).first().waitFor({ timeout: 40000 });
      // Puts the old name back on the server for the cases that follow.
      await renameOnServer(home, home.user_info);
      await waitForIdle(page, home);
    });
  }

  test('a text answer to the open is a failed open: the call goes instead', async () => {
    await fault({ route: 'open', body: 'nonjson', times: 1 });
    const before = (await events()).length;
    await app.page.getByTestId(`open-button-${home.id}`).click();
    const sent = await until(
      () => newEvents(before),
      (e) => e.length > 0,
      'the call',
    );
    // A call event is matched by the dialled number, since that is how it names its barrier.
    assert.deepEqual([sent[0].kind, sent[0].to], ['call', home.number]);
    await waitForIdle(app.page, home);
  });

  test('open and call hanging: the warning within 20 s, then the button is back', async () => {
    // Both delays are far longer than the 20 s allowed, so the warning can only come from the app
    // giving up by itself.
    await fault({ route: 'open', delayMs: 60000, times: 1 });
    await fault({ route: 'call', delayMs: 60000, times: 1 });
    const started = Date.now();
    await app.page.getByTestId(`open-button-${home.id}`).click();
    await app.page.getByText(SERVER_ERROR).first().waitFor({ timeout: 20000 });
    // The clock starts before the click, so this limit also takes in the time the click needed,
    // which the wait above does not.
    assert.ok(Date.now() - started < 20000, `warning after ${Date.now() - started} ms`);
    await screenshot(app.page, 'open-hanging-warning');
    await app.page.getByTestId('warning-modal-close').first().click();
    await waitForIdle(app.page, home);
  });

  test('two windows, one press offline: the barrier opens once', async () => {
    // A second page of the same context shares its storage, so both windows can see the one stored
    // press and both might replay it.
    const second = await app.context.newPage();
    await second.goto(app.page.url());
    await second.getByTestId(`open-button-${home.id}`).waitFor();
    const before = (await events()).length;
    await app.context.setOffline(true);
    await app.page.getByText(NO_NETWORK).first().waitFor();
    await dismissNotices(app.page);
    await app.page.getByTestId(`open-button-${home.id}`).click();
    // Leaves time for the press to be stored before the connection returns.
    await app.page.waitForTimeout(500);
    await app.context.setOffline(false);
    await until(
      () => newEvents(before),
      (e) => e.length > 0,
      'the replay',
    );
    // Long enough for both windows to have tried.
    await app.page.waitForTimeout(4000);
    assert.equal(opensOf(await newEvents(before), home).length, 1);
    await second.close();
    await waitForIdle(app.page, home);
  });
});

/** Renames an object on the server, as another phone of the account would. */
async function renameOnServer(barrier: Barrier, name: string) {
  const form = new FormData();
  const key = await sideKey(DEMO);
  // The command carries the whole object, so the address and the coordinates go along unchanged. A
  // missing coordinate is sent as the text "null", since form fields hold strings.
  for (const [field, value] of [
    ['UpBarrier', ''],
    ['barrier_id', String(barrier.id)],
    ['address', barrier.address],
    ['user_info', name],
    ['point_x', barrier.coordinate_X ?? 'null'],
    ['point_y', barrier.coordinate_Y ?? 'null'],
    ['key', key],
    ['login', DEMO],
  ] as const) {
    form.append(field, value);
  }
  await fetch(`${SANDBOX_URL}/command`, { method: 'POST', body: form });
}

/**
 * Keys already obtained, by phone number, so that repeated renames do not sign in again each time.
 */
const keys = new Map<string, string>();
/** A key of the account of its own, as another phone signed in on the side. */
async function sideKey(phone: string): Promise<string> {
  const known = keys.get(phone);
  if (known) return known;
  const send = async (fields: [string, string][]) => {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const answer = await fetch(`${SANDBOX_URL}/command`, {
      method: 'POST',
      body: form,
    });
    return answer.json() as Promise<{ key?: string }>;
  };
  // The order matters: sending the number alone asks for a code, the sandbox's test route then
  // reveals it, and number and code together are exchanged for the key.
  await send([['number', phone]]);
  const { code } = await sandbox<{ code: string }>(`/__test/sms?phone=${phone}`);
  const { key } = await send([
    ['number', phone],
    ['smsCode', code],
  ]);
  keys.set(phone, key as string);
  return key as string;
}

/** Waits out the button's pause, so that the next case starts from an idle button. */
async function waitForIdle(page: Page, barrier: Barrier) {
  // The id and the colour are passed in because the function runs in the page. A button not drawn
  // yet gives null, which keeps the polling going.
  await page.waitForFunction(
    ([id, colour]) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      return node && getComputedStyle(node).backgroundColor === colour;
    },
    [`open-button-${barrier.id}`, MAIN_COLOR],
    { timeout: 15000 },
  );
}

test.describe('a stored press and sign-out', () => {
  let app: Session;
  let home: Barrier;

  test.beforeAll(async () => {
    await resetSandbox();
    home = (await barriersOf(DEMO)).find((b) => b.user_info.startsWith('Дом')) as Barrier;
    app = await openSignedIn();
    await setSchedule(app.page, { showTime: Date.now() + 1e10, cicle: 1, rated: false });
    await app.page.getByTestId(`barrier-card-${home.id}`).waitFor();
    // The screens' code comes in the background after sign-in; the settings are reached offline.
    await app.page.waitForLoadState('networkidle');
  });
  test.afterAll(() => app.close());

  test('a press made offline opens nothing after sign-out, and no stored press is left', async () => {
    const page = app.page;
    const before = (await events()).length;
    await app.context.setOffline(true);
    await page.getByText(NO_NETWORK).first().waitFor();
    await dismissNotices(page);
    await page.getByTestId(`open-button-${home.id}`).click();
    // Proves that the press was really stored; without this, finding no stored press after
    // sign-out would prove nothing.
    assert.ok(await page.evaluate((key) => localStorage.getItem(key), `Open-${home.id}`));

    await page.getByTestId('tab-SETTINGS').click();
    await dismissNotices(page);
    await shown(page, 'logout-button').click();
    await pressAlert(page, 'Выйти');
    await page.getByTestId('phone-input').waitFor();
    // Looks at every key with the prefix, not only this object's.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('Open-')),
    );
    assert.deepEqual(left, []);

    await app.context.setOffline(false);
    // The same account signs in again, so a press left behind would find its object and have the
    // chance to be sent.
    await signIn(page, DEMO);
    await page.getByTestId(`barrier-card-${home.id}`).waitFor();
    await page.waitForTimeout(3000);
    // The list must be wholly empty: neither an open nor a call, for any object.
    assert.deepEqual(await newEvents(before), []);
    assert.equal(await background(page, `open-button-${home.id}`), MAIN_COLOR);
  });
});

test.describe('a connection flipping for a minute', () => {
  // An account of its own with 40 objects, so there is a fresh button for each press. An object is
  // counted as pressed once at most, so two openings of it mean a duplicate.
  const PHONE = '79990000055';
  let app: Session;
  let barriers: Barrier[];

  test.beforeAll(async () => {
    await resetSandbox();
    await sandbox('/__test/objects', { body: { phone: PHONE, count: 40 } });
    barriers = await barriersOf(PHONE);
    app = await openSignedIn({}, PHONE);
    await app.page.locator('[data-testid^="open-button-"]').first().waitFor();
  });
  test.afterAll(() => app.close());

  test('every press that was not answered by a warning opens exactly once, none twice', async () => {
    const page = app.page;
    const before = (await events()).length;
    // Keyed by strings, because the ids read back from the test ids are strings.
    const byId = new Map(barriers.map((b) => [String(b.id), b]));
    const pressed: Barrier[] = [];
    let warnings = 0;
    let offline = false;
    // The connection changes state every 2 to 5 seconds, at random, so presses fall before, during
    // and after a change.
    let flipAt = Date.now() + 2000 + Math.random() * 3000;
    const end = Date.now() + 60000;
    while (Date.now() < end) {
      if (Date.now() >= flipAt) {
        offline = !offline;
        await app.context.setOffline(offline);
        flipAt = Date.now() + 2000 + Math.random() * 3000;
      }
      warnings += await dismissNotices(page);
      // A button of an object not pressed yet, among those the list has drawn.
      const ids = await page
        .locator('[data-testid^="open-button-"]')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getAttribute('data-testid')?.slice('open-button-'.length) ?? ''),
        );
      // An id unknown to the map gives undefined and is passed over. `includes` compares by
      // identity, which works because `pressed` holds the very objects from the map.
      const next = ids.map((id) => byId.get(id)).find((b) => b && !pressed.includes(b));
      if (next) {
        const id = `open-button-${next.id}`;
        // A click that cannot land within 2 s, for example under a notice, becomes false instead
        // of ending the test; the object stays free for a later round.
        const clicked = await page
          .getByTestId(id)
          .click({ timeout: 2000 })
          .then(
            () => true,
            () => false,
          );
        // A notice that opened under the pointer took the click: the button never turned green.
        if (clicked && (await background(page, id)) === GREEN) pressed.push(next);
      }
      await page.waitForTimeout(300 + Math.random() * 1200);
    }
    // The loop may end in either state, so the connection is restored whatever `offline` says.
    await app.context.setOffline(false);
    // Replays, and the fallbacks of opens that failed late.
    await page.waitForTimeout(20000);
    warnings += await dismissNotices(page);

    const sent = await newEvents(before);
    const counts = pressed.map((b) => opensOf(sent, b).length);
    // Keeps the test from passing on a run where hardly any press was made.
    assert.ok(pressed.length >= 15, `only ${pressed.length} presses`);
    assert.deepEqual(
      counts.filter((n) => n > 1),
      [],
      'an object opened twice',
    );
    const missing = counts.filter((n) => n === 0).length;
    // A press may stay unopened only if a warning told of it. Totals are compared, not single
    // presses: 2 missing with 3 warnings passes, 2 missing with 1 fails.
    assert.ok(missing <= warnings, `${missing} presses never opened, ${warnings} warnings`);
    await screenshot(page, 'flipping-connection');
  });
});
