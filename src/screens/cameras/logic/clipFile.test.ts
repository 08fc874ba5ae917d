/*
 * Checks the name given to a saved clip, and the decision whether gaps made it noticeably shorter
 * than the chosen stretch, along with the text that reports this. Times are built in the local
 * zone because the file name prints local time.
 */
import { clipFileName, clipLength, clipShortfall, shortfallText } from './clipFile';

const local = (d: number, h: number, m: number, s = 0) => new Date(2027, 0, d, h, m, s).getTime();

describe('clip file name', () => {
  // Only runs of letters and digits count as words, so path dots and slashes vanish and "№5"
  // yields "5". A title without such runs falls back to "Камера", and a single 80-letter word is
  // cut to 40.
  it.each([
    ['Дом, въезд во двор', 'Дом_въезд_2027-01-02_10-17', local(2, 10, 17, 42)],
    ['Гараж ГСК «Сокол»', 'Гараж_ГСК_2027-01-02_09-05', local(2, 9, 5)],
    ['Дача', 'Дача_2027-01-31_23-59', local(31, 23, 59)],
    ['../../etc/passwd', 'etc_passwd_2027-01-02_00-00', local(2, 0, 0)],
    ['Склад №5: ворота/шлагбаум', 'Склад_5_2027-01-02_08-00', local(2, 8, 0)],
    ['  «»  ', 'Камера_2027-01-02_08-00', local(2, 8, 0)],
    [undefined, 'Камера_2027-01-02_08-00', local(2, 8, 0)],
    ['Я'.repeat(80), `${'Я'.repeat(40)}_2027-01-02_08-00`, local(2, 8, 0)],
  ])('%p → %p', (title, name, from) => {
    expect(clipFileName(title, from)).toBe(name);
    expect(name).toMatch(/^[\p{L}\p{N}_-]+$/u);
  });
});

describe('a clip shorter than chosen', () => {
  const MIN = 60_000;
  const t0 = local(2, 10, 0);
  // Recorded 10:00–10:05, then a gap to 10:10, then recorded to 10:20.
  const recorded = [
    { from: t0, to: t0 + 5 * MIN },
    { from: t0 + 10 * MIN, to: t0 + 20 * MIN },
  ];
  // Across the gap, 10:04–10:11 overlaps one minute of each range, so 2 of 7 minutes are saved.
  // The gap-edge case loses 1.5 s, under the 2 s slack, and stays null. When the camera is live
  // its last range has no end, so nothing counts as lost.
  it.each([
    ['inside one range', t0 + MIN, t0 + 4 * MIN, false, null],
    ['across the gap', t0 + 4 * MIN, t0 + 11 * MIN, false, { askedMs: 7 * MIN, savedMs: 2 * MIN }],
    ['over a segment at the gap edge only', t0 + MIN, t0 + 5 * MIN + 1500, false, null],
    [
      'past the end of a stopped recording',
      t0 + 19 * MIN,
      t0 + 22 * MIN,
      false,
      { askedMs: 3 * MIN, savedMs: MIN },
    ],
    ['past the last range of a live camera', t0 + 19 * MIN, t0 + 22 * MIN, true, null],
    [
      'before the recording began',
      t0 - 2 * MIN,
      t0 + MIN,
      false,
      { askedMs: 3 * MIN, savedMs: MIN },
    ],
    ['wholly in the gap', t0 + 6 * MIN, t0 + 8 * MIN, false, { askedMs: 2 * MIN, savedMs: 0 }],
  ])('%s', (_, from, to, online, expected) => {
    expect(clipShortfall({ from, to }, recorded, online)).toEqual(expected);
  });

  // An empty list means the recording is unknown, not that it is missing, so there is no shortfall
  // to report.
  it('is not told without the recorded ranges', () => {
    expect(clipShortfall({ from: t0, to: t0 + MIN }, [], false)).toBeNull();
  });

  it('tells the customer how long the saved clip is', () => {
    // 502 s is 8:22 and 800 s is 13:20.
    expect(shortfallText({ askedMs: 800_000, savedMs: 502_000 })).toBe(
      'В записи есть пропуски, поэтому видео короче выбранного: около 8:22 из 13:20.',
    );
    expect(shortfallText({ askedMs: 120_000, savedMs: 0 })).toBe('В выбранном отрезке нет записи.');
    expect(clipLength(3_725_000)).toBe('1:02:05');
  });
});
