/*
 * Replays short sequences of placements, touches and scroll events with made-up times, and checks
 * which scrolls are taken for the user's drags. It also covers the one-shot skip and the offset
 * the strip moves to when following a time. No real clock or list is involved, since instants are
 * passed in as arguments.
 */
import { createScrollEchoes, followTarget } from './scrollEchoes';

/**
 * Kind, offset in px, then time in ms; a begin step needs neither number.
 */
type Step = ['placed' | 'scroll' | 'begin', number?, number?];

describe('scroll echoes', () => {
  // Each step at a device time in ms; the answers are those of the scroll events, in order.
  it.each<[string, Step[], boolean[]]>([
    ['a scroll with no move of ours is a drag', [['scroll', 100, 0]], [true]],
    [
      'the way to a placed offset is an echo, the arrival ends the window',
      [
        ['placed', 500, 0],
        ['scroll', 200, 10],
        ['scroll', 500, 20],
        ['scroll', 300, 30],
      ],
      [false, false, true],
    ],
    [
      'the placed offset repeated after the window is still no drag',
      [
        ['placed', 500, 0],
        ['scroll', 500, 5000],
        ['scroll', 500.5, 6000],
      ],
      [false, false],
    ],
    [
      'a hand on the strip ends the window at once',
      [['placed', 500, 0], ['begin'], ['scroll', 300, 10]],
      [true],
    ],
    [
      'once the strip leaves the placed offset, coming back to it is a drag',
      [
        ['placed', 500, 0],
        ['scroll', 300, 2000],
        ['scroll', 500, 2100],
      ],
      [true, true],
    ],
  ])('%s', (_name, steps, expected) => {
    // The tracker remembers the last placement, so each case needs its own.
    const echoes = createScrollEchoes();
    const answers: boolean[] = [];
    for (const [kind, offset = 0, at = 0] of steps) {
      if (kind === 'placed') echoes.placed(offset, at);
      else if (kind === 'begin') echoes.dragBegan();
      else answers.push(echoes.isDrag(offset, at));
    }
    expect(answers).toEqual(expected);
  });

  it('knows a strip in the hand for a moment after the last drag', () => {
    const echoes = createScrollEchoes();
    // With nothing placed this counts as a drag and records its time; 200 ms later is within the
    // 300 ms limit, and exactly 300 ms is not.
    echoes.isDrag(100, 10_000);
    expect([echoes.recentlyDragged(10_200), echoes.recentlyDragged(10_300)]).toEqual([true, false]);
  });

  it('skips one event of the other side, not two', () => {
    const echoes = createScrollEchoes();
    echoes.skipNext();
    // The first call clears the flag, so their order matters.
    expect([echoes.takeSkip(), echoes.takeSkip()]).toEqual([true, false]);
  });
});

describe('followTarget', () => {
  const offsetOf = (t: number) => t / 100;
  it.each([
    // shown, current offset, moment at it, px per second, expected
    ['moves by the distance to the moment shown', 10_000, 100, 20_000, 2, 120],
    ['stays within a second of the moment', 19_500, 100, 20_000, 2, null],
    ['stays within half a pixel when a second is narrower', 19_700, 100, 20_000, 0.1, null],
    ['never scrolls before the start', 80_000, 10, 20_000, 2, 0],
    ['measures from the moment itself when the strip cannot tell', 50_000, 0, null, 2, 500],
  ])('%s', (_name, shown, current, here, pps, expected) => {
    // In the first case the strip is 10 s off at 2 px per second, so it goes from 100 to 120.
    expect(followTarget(shown, current, here, pps, offsetOf)).toBe(expected);
  });
});
