import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createTestPlayer, type TestPlayer } from '../shared/playerTesting';
import type { Gap, StreamRange } from '../logic/types';
import { TimeLine } from './TimeLine';

const at = (h: number, m: number, s = 0) => new Date(2026, 2, 12, h, m, s).getTime();
const NOW = at(10, 7, 30);

let scrollToOffset: jest.SpyInstance;
let player: TestPlayer;

type TimelineState = {
  online?: boolean;
  streamRange?: StreamRange;
  gaps?: Gap[];
  initialPause?: boolean;
};

// The timeline in a player of its own, so that echoes between time and scroll are real.
async function renderTimeline({
  online = true,
  streamRange = { from: at(9, 0), to: NOW },
  gaps = [{ from: at(9, 30), to: at(9, 31) }],
  initialPause = false,
}: TimelineState = {}) {
  player = createTestPlayer(
    {
      stream: { online, streamRange, nonArchieves: gaps },
      playback: { time: NOW, isPause: initialPause },
    },
    { now: NOW },
  );
  await render(player.wrap(<TimeLine />));
  return player;
}

/** The moment the strip selected last, and the pause it asked for last. */
const selected = () => player.last('setTime')?.time;
const pausedTo = () => player.last('setIsPause')?.isPause;
const count = (type: TestPlayer['dispatched'][number]['type']) =>
  player.dispatched.filter((action) => action.type === type).length;

const label = (index: number) =>
  within(screen.getByTestId(`timeline-block-${index}`)).getByText(/^\d\d:\d\d$/).props
    .children as string;

const scrollEvent = (x: number) =>
  fireEvent.scroll(screen.getByTestId('timeline'), { nativeEvent: { contentOffset: { x } } });
/** A scroll event and the frame that takes it over, the clock left where it was. */
const scroll = async (x: number) => {
  const now = Date.now();
  await scrollEvent(x);
  await act(async () => jest.advanceTimersByTime(16));
  jest.setSystemTime(now);
};

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  scrollToOffset.mockRestore();
});

describe('TimeLine blocks and growth', () => {
  it('labels the newest block 10:10 and the next 10:05 when live at 10:07:30', async () => {
    await renderTimeline();
    expect([label(0), label(1)]).toEqual(['10:10', '10:05']);
    await scroll(0);
    expect(selected()).toBe(NOW);
  });

  it('adds a block at each five-minute boundary while playing', async () => {
    await renderTimeline();
    await act(async () => jest.advanceTimersByTime(150000 - 1));
    expect(label(0)).toBe('10:10');
    await act(async () => jest.advanceTimersByTime(1));
    expect(label(0)).toBe('10:15');
    await act(async () => jest.advanceTimersByTime(300000));
    expect([label(0), label(1)]).toEqual(['10:20', '10:15']);
  });

  it('adds no blocks while paused', async () => {
    await renderTimeline({ initialPause: true });
    await act(async () => jest.advanceTimersByTime(900000));
    expect(label(0)).toBe('10:10');
  });

  it('blacks out the gaps inside the blocks', async () => {
    const gaps = [{ from: at(10, 0), to: at(10, 2, 30) + 150000 }];
    await renderTimeline({ gaps });
    // 10:00–10:05 lies in block 10:05 from its centre's left; block 10:00 from its middle on.
    expect(
      within(screen.getByTestId('timeline-block-1')).getAllByTestId('timeline-gap'),
    ).toHaveLength(1);
    expect(
      within(screen.getByTestId('timeline-block-2')).getAllByTestId('timeline-gap'),
    ).toHaveLength(1);
    expect(
      within(screen.getByTestId('timeline-block-0')).queryAllByTestId('timeline-gap'),
    ).toHaveLength(0);
  });
});

describe('TimeLine scrolling', () => {
  it('selects 50 s back and pauses for 10 px; the resting drag is not scrolled again', async () => {
    await renderTimeline();
    await scroll(10);
    expect(selected()).toBe(NOW - 50000);
    expect(pausedTo()).toBe(true);
    // The echo of the new time moved nothing, and the next drag event is taken.
    expect(scrollToOffset).not.toHaveBeenCalled();
    await scroll(0.8);
    expect(selected()).toBe(NOW - 4000);
    expect(pausedTo()).toBe(false);
  });

  it('takes one moment per frame, from the last scroll event of the frame', async () => {
    await renderTimeline();
    for (const x of [2, 6, 10]) await scrollEvent(x);
    expect(count('setTime')).toBe(0);
    await act(async () => jest.advanceTimersByTime(16));
    expect(player.dispatched.filter((a) => a.type === 'setTime')).toEqual([
      { type: 'setTime', time: NOW - 50000 },
    ]);
  });

  it('scrolls back to the start of the recording when dragged within 10 s of it', async () => {
    await renderTimeline();
    await scroll((4050 - 5) * 0.2); // the recording is 4050 s long
    expect(pausedTo()).toBe(false);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 810, animated: true });
  });

  it('selects the end of a recording that is not live for a drag past it', async () => {
    const to = at(9, 50);
    jest.setSystemTime(at(10, 7, 30));
    await renderTimeline({ online: false, streamRange: { from: at(9, 0), to } });
    await scroll(0);
    expect(selected()).toBe(to);
  });

  it('jumps the strip to a time picked outside it and keeps that time', async () => {
    await renderTimeline({ initialPause: true });
    // The date picker sets the time: not a part of the strip.
    await act(async () => player.store.dispatch({ type: 'setTime', time: NOW - 600000 }));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 120, animated: true });
    // The events of that animated scroll are not taken for a drag; the picked time stays.
    for (const x of [30, 80, 120]) await scroll(x);
    expect(count('setTime')).toBe(0);
    // Once it has arrived, the next drag counts again.
    await scroll(130);
    expect(selected()).toBe(NOW - 650000);
  });
});

describe('the strip and the moment shown', () => {
  it('follows the frame played; a frame within a second of the playhead moves nothing', async () => {
    await renderTimeline();
    const play = (clock: number) =>
      act(async () => player.store.dispatch({ type: 'progress', clock, now: NOW }));
    // The picture runs 16 s behind the selected moment: the playhead goes where it is.
    await play(NOW - 16000);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 3.2, animated: true });
    // A frame within a second of the playhead moves nothing.
    scrollToOffset.mockClear();
    await scroll(1.5);
    await scroll(3.2);
    await play(NOW - 16500);
    expect(scrollToOffset).not.toHaveBeenCalled();
    // The scroll's events, the one repeated when it ends included, select nothing: the moment
    // shown never becomes the selection, which would send the picture further back.
    await act(async () => jest.advanceTimersByTime(2000));
    await scroll(3.2);
    expect(count('setTime')).toBe(0);
    // A drag away from there does.
    await scroll(10);
    expect(selected()).toBe(NOW + 2000 - 50000);
  });

  it('after a pause puts the moment shown back under the playhead of the strip built anew', async () => {
    await renderTimeline();
    await act(async () => player.store.dispatch({ type: 'toggleCutting' }));
    // Two minutes in clip mode: the strip is rebuilt around the present when it ends.
    jest.setSystemTime(NOW + 120_000);
    scrollToOffset.mockClear();
    await act(async () => player.store.dispatch({ type: 'toggleCutting' }));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 24, animated: false });
    expect(player.store.getState().playback.shownTime).toBe(NOW);
  });
});

describe('PlayMarkButton', () => {
  it.each([
    ['live playing', true, { isPause: false, isLive: true, online: true }],
    ['the archive playing', false, { isPause: false, isLive: false, online: true }],
    ['live paused', false, { isPause: true, isLive: true, online: true }],
    // A stopped camera's player starts on the live address too: there is no live to show.
    [
      'a stopped camera on its live address',
      false,
      { isPause: false, isLive: true, online: false },
    ],
  ])('%s: says live %s', async (_, live, { isPause, isLive, online }) => {
    player = createTestPlayer(
      {
        stream: { online, streamRange: { from: at(9, 0), to: NOW }, nonArchieves: [] },
        address: { isLive },
        playback: { time: NOW, isPause },
      },
      { now: NOW },
    );
    await render(player.wrap(<TimeLine />));
    // The mark shows either the word "live" or the play picture.
    expect(screen.queryByTestId('play-mark-picture') === null).toBe(live);
  });

  it('pauses while playing at the live end, resumes while paused', async () => {
    await renderTimeline();
    await fireEvent(screen.getByTestId('play-mark'), 'pressIn');
    expect(count('togglePause')).toBe(1);
    expect(player.store.getState().playback.isPause).toBe(true);
    await fireEvent(screen.getByTestId('play-mark'), 'pressIn');
    expect(count('togglePause')).toBe(2);
    expect(player.store.getState().playback.isPause).toBe(false);
  });

  it('scrolls back to the live end while playing dragged away', async () => {
    await renderTimeline();
    await scroll(0.8);
    await fireEvent(screen.getByTestId('play-mark'), 'pressIn');
    expect(count('togglePause')).toBe(0);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
  });
});

describe('TimeLine handle', () => {
  it('retries scrollToEnd every second until the strip is laid out, then pauses', async () => {
    const to = at(9, 50);
    const { timelineRef: handle } = await renderTimeline({
      online: false,
      streamRange: { from: at(9, 0), to },
    });
    scrollToOffset.mockClear();
    await act(async () => handle.current!.scrollToEnd());
    await act(async () => jest.advanceTimersByTime(3000));
    expect(scrollToOffset).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('timeline'), 'contentSizeChange', 1000, 50);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: true });
    expect(pausedTo()).toBe(true);
  });

  it('zooming in rebuilds the blocks at the new width', async () => {
    const { timelineRef: handle } = await renderTimeline({
      gaps: [{ from: at(10, 2, 30), to: at(10, 5) }],
    });
    await act(async () => {
      handle.current!.onZoom({ scale: 2 });
      jest.advanceTimersByTime(0);
    });
    // The gap is the first half of block 10:05: 60 px at zoom 2.
    const gap = within(screen.getByTestId('timeline-block-1')).getByTestId('timeline-gap');
    expect(gap.props.style).toEqual(expect.arrayContaining([{ left: 0, width: 60 }]));
    expect(scrollToOffset).toHaveBeenLastCalledWith(expect.objectContaining({ animated: false }));
  });
});
