/*
 * Runs `OpenPress` on a fake clock with scripted command answers, and checks its states, the
 * commands sent, the toasts and the journal. `button` builds one attached controller around a
 * `World`, which holds the connection flag and the callbacks waiting for its return. Buttons given
 * the same `World` go offline and online together, and share the stored press of one object. A
 * case starts a press, moves the clock with `advance`, and restores the connection with
 * `reconnect` if it began offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { failed, ok as done, type FailureKind, type Result } from '../api/failure';
import { claimPendingPress } from './pendingPress';
import { readJournal, recordPress, type JournalEntry } from './journal';
import { OpenPress, type OpenPressDeps } from './sequencer';
import type { StatusKind } from './status';

const ME = '79990000001';
const HOME = { barrierId: 5, name: 'Дом, въезд во двор' };

type CommandResult = Result<unknown>;
const ok: CommandResult = done({ ok: true });
const fail = (kind: FailureKind): CommandResult => failed({ message: kind, kind });

/**
 * `waiting` collects what the controllers pass to `onceOnline`; nothing in it runs until
 * `reconnect` is called.
 */
type World = { online: boolean; waiting: (() => void)[] };

/** One button's press with scripted answers; records its states, warnings and toasts. */
function button(
  world: World,
  { open = [ok], call = [ok], phone = '79261112233' as string | null, answerMs = 300 } = {},
) {
  const sent: string[] = [];
  const kinds: StatusKind[] = [];
  const toasts: string[] = [];
  let warnings = 0;
  // Answers are used up in order, and a script that has run out answers `ok`. The delay is a fake
  // timer, so a command stays unanswered until the clock is advanced.
  const answer = (kind: string, results: CommandResult[]) => () => {
    sent.push(kind);
    const result = results.shift() ?? ok;
    return new Promise<CommandResult>((resolve) => setTimeout(() => resolve(result), answerMs));
  };
  const deps: OpenPressDeps = {
    // With `phone` null the controller has no number to call, so a failed open ends the press at
    // once.
    target: () => ({
      barrierId: HOME.barrierId,
      barrierPhone: phone,
      name: HOME.name,
      userPhone: ME,
      pauseMs: 5000,
    }),
    canSend: () => world.online,
    isOnlineNow: () => world.online,
    onceOnline: (callback) => {
      world.waiting.push(callback);
      return () => undefined;
    },
    vibrate: () => undefined,
    warn: () => void warnings++,
    afterOpen: () => undefined,
    notify: (text) => void toasts.push(text),
    now: () => Date.now(),
    send: { open: answer('open', open), call: answer('call', call) },
  };
  const press = new OpenPress(deps);
  // Repeated kinds are recorded once, because subscribers are also told when only `busy` changes,
  // as at the end of the pause.
  press.subscribe(() => {
    const kind = press.getSnapshot().status.kind;
    if (kinds[kinds.length - 1] !== kind) kinds.push(kind);
  });
  const detach = press.attach();
  // `warnings` is returned as a function, since the plain number would be fixed at its value now,
  // 0.
  return { press, sent, kinds, toasts, warnings: () => warnings, detach };
}

/**
 * The async form lets promise callbacks run between timers. Without that, the call's timer, which
 * is set only after the open has failed, could be missed.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const journal = () => readJournal(ME, Date.now());
/**
 * The flag must turn before the callbacks run, because `replay` returns at once while
 * `isOnlineNow` is false. `splice(0)` empties the list, so a callback fires once, and `advance(0)`
 * lets the promises they start move on.
 */
const reconnect = async (world: World) => {
  world.online = true;
  world.waiting.splice(0).forEach((callback) => callback());
  await advance(0);
};

let world: World;
let caseNumber = 0;
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // A new hour per case: a stored press time is never one a previous case took.
  jest.setSystemTime(Date.parse('2027-01-02T10:17:00Z') + ++caseNumber * 3600000);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  world = { online: true, waiting: [] };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a press while connected', () => {
  // The columns are the case's name, the scripted answers, the states shown, the commands sent,
  // the journal entry and the number of warnings.
  it.each<
    [
      string,
      { open: CommandResult[]; call?: CommandResult[]; phone?: string | null },
      StatusKind[],
      string[],
      Pick<JournalEntry, 'how' | 'outcome'> & { reason?: string },
      number,
    ]
  >([
    [
      'opened',
      { open: [ok] },
      ['sending', 'opened'],
      ['open'],
      { how: 'open', outcome: 'opened' },
      0,
    ],
    [
      'error status, the call carries it',
      { open: [fail('status')] },
      ['sending', 'calling', 'called'],
      ['open', 'call'],
      { how: 'call', outcome: 'called' },
      0,
    ],
    [
      'time-out without a GSM number',
      { open: [fail('timeout')], phone: null },
      ['sending', 'failed'],
      ['open'],
      { how: 'open', outcome: 'failed', reason: 'timeout' },
      1,
    ],
    [
      'not JSON, then the call without network',
      { open: [fail('bad-answer')], call: [fail('offline')] },
      ['sending', 'calling', 'failed'],
      ['open', 'call'],
      { how: 'call', outcome: 'failed', reason: 'offline' },
      1,
    ],
    [
      'empty answer, then the call refused',
      { open: [fail('empty')], call: [fail('status')] },
      ['sending', 'calling', 'failed'],
      ['open', 'call'],
      { how: 'call', outcome: 'failed', reason: 'status' },
      1,
    ],
  ])('%s', async (_name, script, kinds, sent, recorded, warnings) => {
    const one = button(world, script);
    const start = Date.now();
    // Not awaited yet: the answer comes from a fake timer, so awaiting here would wait for a clock
    // that nobody moves.
    const pressed = one.press.press();
    // The request is out before the press's first await.
    expect(one.sent).toEqual(['open']);
    expect(one.press.getSnapshot()).toMatchObject({ busy: true, status: { kind: 'sending' } });
    await advance(1000);
    await pressed;
    expect(one.kinds).toEqual(kinds);
    expect(one.sent).toEqual(sent);
    expect(one.warnings()).toBe(warnings);
    // A press made while connected gives no toast; `noticeText` has text only for replays and
    // expired presses.
    expect(one.toasts).toEqual([]);
    const [entry, ...rest] = await journal();
    expect(rest).toEqual([]);
    expect(entry).toMatchObject({
      ...recorded,
      barrierId: 5,
      name: HOME.name,
      at: start,
    });
    // Time is counted from the open request to the last answer: 300 ms for the open alone, 600 ms
    // when the call follows it.
    expect(entry.answerMs).toBe(300 * sent.length);

    // The pause holds the button, then gives it back; the outcome stays a while, then goes.
    await advance(4000);
    // The 5000 ms pause starts at the last answer, so it ends 5300 or 5600 ms after the press. The
    // checks fall at 5000 and 6000 ms, on either side of both.
    expect(one.press.getSnapshot().busy).toBe(true);
    await advance(1000);
    expect(one.press.getSnapshot().busy).toBe(false);
    await advance(30000);
    expect(one.press.getSnapshot().status.kind).toBe('idle');
  });
});

describe('a press without a connection', () => {
  // The two rows lie on either side of the 60000 ms window. At 59000 the press can still be
  // claimed; at 61000 the expiry timer has already recorded it as expired, and the claim refuses
  // it as too old.
  it.each<[number, StatusKind[], string[], string[], Pick<JournalEntry, 'how' | 'outcome'>]>([
    [
      59000,
      ['stored', 'sending', 'replayed'],
      ['open'],
      ['Шлагбаум «Дом, въезд во двор» открыт'],
      { how: 'replay', outcome: 'opened' },
    ],
    [
      61000,
      ['stored', 'expired'],
      [],
      ['Шлагбаум «Дом, въезд во двор» не открыт: нет связи'],
      { how: 'replay', outcome: 'expired' },
    ],
  ])('back %i ms later', async (later, kinds, sent, toasts, recorded) => {
    world.online = false;
    const one = button(world);
    const pressedAt = Date.now();
    // Storing sets timers but waits for none, so this can be awaited without moving the clock.
    await one.press.press();
    expect(one.press.getSnapshot()).toMatchObject({
      busy: false,
      status: { kind: 'stored', pressedAt, expiresAt: pressedAt + 60000 },
    });
    expect(await AsyncStorage.getItem('Open-5')).toBe(String(pressedAt));
    await advance(later);
    await reconnect(world);
    // In the first row this reaches exactly 60000 ms, when the expiry timer fires. It changes
    // nothing, because the status is no longer `stored`.
    await advance(1000);
    expect(one.kinds).toEqual(kinds);
    expect(one.sent).toEqual(sent);
    expect(one.toasts).toEqual(toasts);
    // `at` is the time of the offline press, not of the replay that carried it out.
    expect(await journal()).toEqual([expect.objectContaining({ ...recorded, at: pressedAt })]);
    // An expired press stays stored, as it always did; it just never opens.
    expect(await AsyncStorage.getItem('Open-5')).toBe(sent.length ? null : String(pressedAt));
  });

  it('a replay whose open fails and whose call carries it says so in the toast', async () => {
    world.online = false;
    const one = button(world, { open: [fail('status')] });
    await one.press.press();
    await advance(10000);
    await reconnect(world);
    await advance(1000);
    expect(one.kinds).toEqual(['stored', 'sending', 'calling', 'called']);
    expect(one.toasts).toEqual(['Шлагбаум «Дом, въезд во двор» открыт звонком']);
    // `how` stays `replay` even though the call did the work; only `outcome` tells that it was a
    // call.
    expect((await journal())[0]).toMatchObject({ how: 'replay', outcome: 'called' });
  });
});

describe('several buttons of one object', () => {
  it('in one window: one opens, and the one pressed offline shows how it went', async () => {
    world.online = false;
    const card = button(world);
    const sheet = button(world);
    await card.press.press();
    await advance(5000);
    // The sheet claims first; the card waits for the platform's word.
    world.online = true;
    // The sheet stored nothing itself: a claim goes by the object's id, so any attached controller
    // of that object can take the press. The card's own attempt in `reconnect` then finds nothing
    // to claim.
    const claimed = sheet.press.replay();
    await reconnect(world);
    await advance(1000);
    await claimed;
    expect([...sheet.sent, ...card.sent]).toEqual(['open']);
    // The card sent nothing. The sheet's `finish` passes its outcome to controllers in this window
    // that still show the same stored press.
    expect(card.press.getSnapshot().status.kind).toBe('replayed');
    expect([...sheet.toasts, ...card.toasts]).toHaveLength(1);
    // The card is only shown the outcome, so it adds no toast or journal entry of its own.
    expect(await journal()).toHaveLength(1);
  });

  it('in another window: the press stored here is shown as that window carried it out', async () => {
    world.online = false;
    const here = button(world);
    await here.press.press();
    const pressedAt = Date.now();
    await advance(3000);
    // The other window claims and records it; this one never gets the platform's word in time.
    expect(await claimPendingPress(5)).toBe(pressedAt);
    await recordPress(ME, {
      at: pressedAt,
      barrierId: 5,
      name: HOME.name,
      how: 'replay',
      outcome: 'opened',
      answerMs: 200,
    });
    // 3000 + 57000 reaches the 60000 ms expiry check. It finds the key gone, looks up the journal
    // entry with the same time and object, and turns its `opened` into `replayed`.
    await advance(57000);
    expect(here.press.getSnapshot().status.kind).toBe('replayed');
    expect(here.toasts).toEqual([]);
    expect(await journal()).toHaveLength(1);
  });
});
