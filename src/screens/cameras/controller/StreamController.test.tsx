/*
 * Tests the Android date-then-time flow, the player's control bar and its one-time ruler hint,
 * with the clock faked at 14 March 2026, 10:07:30. bar() builds a player in a given state and its
 * wrap() supplies the context the bar needs. Cases then press buttons, answer the mocked picker
 * through its onChange or dispatch to the store, and check the screen and the recorded actions.
 * Storage is emptied before each test, so the hint's marker carries over only between renders of
 * one test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { StreamControllerPlayer } from '../shared/PlayerContext';
import { createTestPlayer, type TestPlayer } from '../shared/playerTesting';
import { AndroidDatePicker } from './AndroidDatePicker';
import { firstStep, pickerStep } from './pickerFlow';
import { RULER_HINT_KEY, RULER_HINT_TEXT, StreamController } from './StreamController';

// A host element that keeps the picker's props, so a test can answer as the system dialog would.
jest.mock('@react-native-community/datetimepicker', () => {
  // Jest hoists this factory above the imports, so it has to fetch View itself.
  const { View: HostView } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <HostView {...props} /> };
});

const at = (month: number, day: number, h: number, m: number, s = 0, ms = 0) =>
  new Date(2026, month - 1, day, h, m, s, ms);
const NOW = at(3, 14, 10, 7, 30).getTime();
const FROM = at(3, 1, 0, 0).getTime();

type BarState = Partial<
  Pick<StreamControllerPlayer, 'isShowEmbedVideo' | 'loading' | 'streamRange' | 'online'>
> & { isArchieves?: boolean; time?: number };

/** The bar's player: a live stream with an archive, a minute behind live. */
function bar({
  isShowEmbedVideo = false,
  loading = false,
  streamRange = { from: FROM, to: NOW },
  time = NOW - 60000,
  online = true,
  isArchieves = true,
}: BarState = {}): TestPlayer {
  // The isArchieves flag becomes a one-entry nonArchieves list; with that list empty the picker
  // does not open, as a case below checks. The three times start out equal.
  return createTestPlayer(
    {
      stream: {
        streamRange,
        online,
        nonArchieves: isArchieves ? [{ from: FROM, to: FROM + 1 }] : [],
      },
      playback: { time, debouncedTime: time, shownTime: time },
      modes: { isShowEmbedVideo },
    },
    { loading },
  );
}

const dispatchedTypes = (player: TestPlayer) => player.dispatched.map((action) => action.type);

beforeEach(async () => {
  // Faking the timers also fixes Date.now() at NOW; it moves on only as the fake timers are
  // advanced.
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('phone picker flow', () => {
  const start = firstStep(at(3, 14, 9, 0));

  it('picking 12 March and then 14:27 selects 14:27:00 on 12 March', () => {
    const dated = pickerStep(start, { type: 'set', timestamp: at(3, 12, 9, 0, 15, 250).getTime() });
    expect(dated).toMatchObject({ kind: 'next', step: { mode: 'time', display: 'spinner' } });
    // Narrows the type so that dated.step can be read; any other kind has already failed the
    // expectation above.
    if (dated.kind !== 'next') return;
    // The time dialog answers with 14 March, but only its 14:27 is used: the day stays the 12th
    // from the first step.
    const timed = pickerStep(dated.step, {
      type: 'set',
      timestamp: at(3, 14, 14, 27, 42).getTime(),
    });
    // The seconds become 0; the milliseconds of the picked date remain.
    expect(timed).toEqual({ kind: 'picked', date: at(3, 12, 14, 27, 0, 250) });
  });

  // A row closes the flow whichever step it stands at; a 'set' that brings no timestamp counts as
  // a dismissal.
  it.each([
    ['dismissed at the date step', start, { type: 'dismissed' as const }],
    [
      'dismissed at the time step',
      { ...start, mode: 'time' as const },
      { type: 'dismissed' as const },
    ],
    ['a result without a timestamp', start, { type: 'set' as const }],
  ])('closes when %s', (_, step, event) => {
    expect(pickerStep(step, event)).toEqual({ kind: 'closed' });
  });

  it('dismissing the time dialog selects nothing and the next opening starts at the date', async () => {
    const onSet = jest.fn();
    const onCancel = jest.fn();
    const value = at(3, 14, 9, 0);
    const pickerProps = {
      value,
      minimumDate: new Date(FROM),
      maximumDate: new Date(NOW),
      onSet,
      onCancel,
    };
    // Looks the dialog up for each answer, because moving to the next step renders it with new
    // props.
    const answer = (type: string, timestamp?: number) =>
      act(() =>
        screen.getByTestId('date-picker').props.onChange({ type, nativeEvent: { timestamp } }),
      );
    const view = await render(<AndroidDatePicker {...pickerProps} />);
    await answer('set', at(3, 12, 0, 0).getTime());
    // The first answer only moves on to the time dialog; a day alone is not yet a selection.
    expect(screen.getByTestId('date-picker').props.mode).toBe('time');
    await answer('dismissed');
    expect(onCancel).toHaveBeenCalled();
    expect(onSet).not.toHaveBeenCalled();
    // Mounting afresh stands for the next opening: the half-finished step is gone, and the dialog
    // starts from the value prop, not from the 12th.
    await view.unmount();
    await render(<AndroidDatePicker {...pickerProps} />);
    expect(screen.getByTestId('date-picker').props).toMatchObject({
      mode: 'date',
      display: 'calendar',
      value,
    });
  });
});

describe('StreamController', () => {
  it('jumps to the moment picked and applied', async () => {
    const p = bar();
    await render(p.wrap(<StreamController />));
    expect(screen.getByTestId('live-dot')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('date-picker-button'));
    const picker = screen.getByTestId('date-picker');
    expect(picker.props.maximumDate).toEqual(new Date(NOW));
    expect(picker.props.minimumDate).toEqual(new Date(FROM));
    const picked = at(3, 12, 14, 27, 5);
    // This picker has an apply button, unlike the two dialogs above, so the change is followed by
    // a press on it.
    await act(() =>
      picker.props.onChange({ type: 'set', nativeEvent: { timestamp: picked.getTime() } }, picked),
    );
    await fireEvent.press(screen.getByText('Применить'));
    expect(p.last('setTime')).toEqual({ type: 'setTime', time: picked.getTime() });
    // The jump must reach both the store and the context's ref, with the same milliseconds.
    expect(p.context.localTimeRef.current).toBe(picked.getTime());
    expect(screen.getByTestId('selected-time')).toHaveTextContent('12.03.26 - 14:27:05');
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('offers the recording end as the latest moment when not live, with no live dot', async () => {
    // An hour before the faked clock, so a maximum taken from the current time would fail the
    // check.
    const to = NOW - 3600_000;
    await render(
      bar({ online: false, streamRange: { from: FROM, to } }).wrap(<StreamController />),
    );
    expect(screen.queryByTestId('live-dot')).toBeNull();
    await fireEvent.press(screen.getByTestId('date-picker-button'));
    expect(screen.getByTestId('date-picker').props.maximumDate).toEqual(new Date(to));
  });

  // Each row takes away one thing the button needs: a finished load, an archive or a known start.
  it.each([
    ['loading', { loading: true }],
    ['without an archive', { isArchieves: false }],
    ['without a recording start', { streamRange: { from: null, to: NOW } }],
  ])('cannot open the picker while %s', async (_, overrides) => {
    await render(bar(overrides).wrap(<StreamController />));
    await fireEvent.press(screen.getByTestId('date-picker-button'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('shows the moment on the screen: the selection, then the frame played; the corrected now with the live page', async () => {
    const p = bar({ time: NOW - 60000 });
    await render(p.wrap(<StreamController />));
    const clock = () => screen.getByTestId('selected-time');
    // A minute before the faked 10:07:30.
    expect(clock()).toHaveTextContent('14.03.26 - 10:06:30');
    await act(async () => p.store.dispatch({ type: 'progress', clock: NOW - 30000, now: NOW }));
    expect(clock()).toHaveTextContent('14.03.26 - 10:07:00');
    // A frame of the old address while a new selection waits for its own is not shown.
    await act(async () => p.store.dispatch({ type: 'setTime', time: NOW - 600_000 }));
    await act(async () => p.store.dispatch({ type: 'progress', clock: NOW - 29000, now: NOW }));
    expect(clock()).toHaveTextContent('14.03.26 - 09:57:30');
    await act(async () => p.store.dispatch({ type: 'embedShown', isShowEmbedVideo: true }));
    // With the live page shown, the label follows the running clock: 10:07:30 plus the 2 s
    // advanced here.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(clock()).toHaveTextContent('14.03.26 - 10:07:32');
  });

  it('greys the scissors out and keeps the ruler while loading', async () => {
    const p = bar({ loading: true });
    await render(p.wrap(<StreamController />));
    await fireEvent.press(screen.getByTestId('clip-button'));
    expect(dispatchedTypes(p)).toEqual([]);
    await fireEvent.press(screen.getByTestId('ruler-button'));
    // The whole list is compared, so this also proves that the scissors press added nothing, even
    // late.
    expect(dispatchedTypes(p)).toEqual(['toggleZooming']);
  });
});

describe('ruler hint', () => {
  it('shows once; after it is closed it stays closed, also after a restart', async () => {
    const first = await render(bar().wrap(<StreamController />));
    // The hint appears only after the stored marker has been read, which is asynchronous, hence
    // the wait.
    await waitFor(() => expect(screen.getByText(RULER_HINT_TEXT)).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('hint-close'));
    expect(screen.queryByText(RULER_HINT_TEXT)).toBeNull();
    // A plain-text marker, not JSON.
    expect(await AsyncStorage.getItem(RULER_HINT_KEY)).toBe('showed');
    await first.unmount();
    // A new player and a new mount play the restart; the marker in storage is what links the two
    // renders.
    await render(bar().wrap(<StreamController />));
    // Lets the storage read settle first; otherwise the hint could be missing merely because the
    // answer had not come yet.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByText(RULER_HINT_TEXT)).toBeNull();
  });

  it('stays hidden when the storage cannot be read', async () => {
    // Only the next read is rejected. The hint must then count as closed, since a failed read
    // cannot tell whether it was.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await render(bar().wrap(<StreamController />));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByText(RULER_HINT_TEXT)).toBeNull();
  });

  it('is not offered without a recording start', async () => {
    // A start of 0 counts as no start at all, and the ruler button goes together with its hint.
    await render(bar({ streamRange: { from: 0, to: NOW } }).wrap(<StreamController />));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.queryByText(RULER_HINT_TEXT)).toBeNull();
    expect(screen.queryByTestId('ruler-button')).toBeNull();
  });
});
