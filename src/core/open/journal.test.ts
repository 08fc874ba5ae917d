/*
 * Covers the press journal from storage to screen: parsing what is stored, recording presses,
 * removal with the account, and grouping by day. The journal tests use the mocked or real
 * AsyncStorage behind one key, emptied before each test. Parsing and grouping are pure and get
 * their current time as an argument.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dropMirrorOnAccountChange } from '../accountChange';
import { logout } from '../auth';
import {
  JOURNAL_KEEP_MS,
  JOURNAL_MAX_ENTRIES,
  parseJournal,
  readJournal,
  recordPress,
  type JournalEntry,
} from './journal';
import { groupByDay } from './journalText';

const ME = '79990000001';
/**
 * Passed as the current time to the parse, read and record calls, so the age limit does not depend
 * on the day the tests run.
 */
const NOW = Date.parse('2027-01-02T12:00:00Z');

const entry = (at: number, more: Partial<JournalEntry> = {}): JournalEntry => ({
  at,
  barrierId: 5,
  name: 'Дом',
  how: 'open',
  outcome: 'opened',
  answerMs: 300,
  ...more,
});

beforeEach(async () => {
  // recordPress catches a storage failure and only warns. With the warning silenced, a lost write
  // shows up through the assertions on what was kept.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('reading the stored journal', () => {
  const good = entry(NOW - 1000);
  // The age limit is strict: an entry exactly JOURNAL_KEEP_MS old is dropped, and one a
  // millisecond younger stays.
  it.each<[string, string, unknown, JournalEntry[]]>([
    [
      'this account, newest first',
      ME,
      { owner: ME, entries: [good, entry(NOW)] },
      [entry(NOW), good],
    ],
    [
      'the number written with a plus',
      '+7 (999) 000-00-01',
      { owner: ME, entries: [good] },
      [good],
    ],
    ['another account: nothing', ME, { owner: '79990000002', entries: [good] }, []],
    ['not an object', ME, [good], []],
    ['no owner', ME, { entries: [good] }, []],
    [
      'bad entries are left out, the rest kept',
      ME,
      {
        owner: ME,
        entries: [
          good,
          { ...good, how: 'teleport' },
          { ...good, at: 'yesterday' },
          { ...good, answerMs: -5 },
          null,
        ],
      },
      [good],
    ],
    [
      'older than 30 days: gone',
      ME,
      {
        owner: ME,
        entries: [good, entry(NOW - JOURNAL_KEEP_MS), entry(NOW - JOURNAL_KEEP_MS + 1)],
      },
      [good, entry(NOW - JOURNAL_KEEP_MS + 1)],
    ],
  ])('%s', (_name, owner, stored, expected) => {
    // toEqual ignores undefined members, so an entry matches whether its absent reason is left out
    // or set to undefined.
    expect(parseJournal(stored, owner, NOW)).toEqual(expected);
  });
});

describe('recording presses', () => {
  it(`keeps the newest ${JOURNAL_MAX_ENTRIES}`, async () => {
    // The stored entries are 1 to 500 seconds old, so the journal is already full. The new press
    // makes 501, the one 500 seconds old is cut, and the last one kept is 499 seconds old.
    const many = Array.from({ length: JOURNAL_MAX_ENTRIES }, (_, i) => entry(NOW - (i + 1) * 1000));
    await AsyncStorage.setItem('pressJournal', JSON.stringify({ owner: ME, entries: many }));
    await recordPress(ME, entry(NOW), NOW);
    const kept = await readJournal(ME, NOW);
    expect(kept).toHaveLength(JOURNAL_MAX_ENTRIES);
    expect(kept[0].at).toBe(NOW);
    expect(kept[kept.length - 1].at).toBe(NOW - (JOURNAL_MAX_ENTRIES - 1) * 1000);
  });

  it('two presses recorded at once both stay', async () => {
    // Without the lock both calls could read the empty journal, and the later write would erase
    // the earlier press.
    await Promise.all([
      recordPress(ME, entry(NOW - 2000, { barrierId: 5 }), NOW),
      recordPress(ME, entry(NOW - 1000, { barrierId: 6 }), NOW),
    ]);
    expect((await readJournal(ME, NOW)).map((e) => e.barrierId)).toEqual([6, 5]);
  });

  it("another account's journal is replaced, not added to", async () => {
    await recordPress('79990000002', entry(NOW - 1000), NOW);
    await recordPress(ME, entry(NOW), NOW);
    // Both accounts share one storage key. For ME the other journal reads as empty, so the write
    // holds only the new entry and the other account's presses are gone.
    expect(await readJournal(ME, NOW)).toEqual([entry(NOW)]);
    expect(await readJournal('79990000002', NOW)).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['removed at sign-out', () => logout()],
    ['removed when another account signs in', () => dropMirrorOnAccountChange(ME, '79990000002')],
  ])('%s', async (_name, act) => {
    await AsyncStorage.setItem('barriersOwner', JSON.stringify(ME));
    await recordPress(ME, entry(NOW), NOW);
    await act();
    // Storage is read directly, because readJournal also gives an empty list for another account's
    // journal and could not prove removal.
    expect(await AsyncStorage.getItem('pressJournal')).toBeNull();
  });
});

describe('grouping by day', () => {
  it('newest day first, "Сегодня" and "Вчера" by the calendar, then dates', () => {
    // Months count from 0. Local times match the local day boundaries that groupByDay uses, so the
    // result does not hang on the machine's time zone.
    const local = (y: number, m: number, d: number, h: number) => new Date(y, m, d, h).getTime();
    const now = local(2027, 0, 2, 9);
    // The entries are out of order on purpose. Midnight of 1 January is 33 hours before now and
    // still counts as yesterday, since calendar days decide. The 2026 dates carry their year
    // because now is in 2027.
    const days = groupByDay(
      [
        entry(local(2026, 11, 31, 23)),
        entry(local(2027, 0, 2, 8)),
        entry(local(2027, 0, 1, 0)),
        entry(local(2027, 0, 2, 1)),
        entry(local(2026, 10, 5, 12)),
      ],
      now,
    );
    expect(days.map((day) => [day.title, day.data.map((e) => new Date(e.at).getHours())])).toEqual([
      ['Сегодня', [8, 1]],
      ['Вчера', [0]],
      ['31 декабря 2026', [23]],
      ['5 ноября 2026', [12]],
    ]);
  });
});
