/*
 * Checks the clip bar and the two clip markers against a test player whose store really reduces
 * the actions they dispatch. The first group replaces the upload with a mock and follows one save
 * from the press through progress reports to leaving clip mode, on success and on failure. The
 * second group drags markers with made-up responder events and compares the clip in the store with
 * times worked out from pixels. The components write to the store and the tests read it back, so
 * each test makes its own player and nothing carries over in it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { uploadVideo } from '../logic/uploadVideo';
import { createTestPlayer } from '../shared/playerTesting';
import { ClipTitleContext } from './clipTitle';
import { StreamCutController } from './StreamCutController';
import { StreamCutRanges } from './StreamCutRanges';

// The factory replaces the whole module, so no download starts; each save test sets what the mock
// returns before it presses the button.
jest.mock('../logic/uploadVideo', () => ({ uploadVideo: jest.fn() }));

const camera = { id: 'cam1', domain: 'stream.example', token: 't', barrier_id: 7 };
/**
 * Months count from 0, so 2 is March. The date is built in local time and the bar formats in local
 * time too, so the expected clock texts hold in any time zone.
 */
const at = (h: number, m: number, s: number, ms = 0) =>
  new Date(2026, 2, 12, h, m, s, ms).getTime();
/**
 * The 600 ms never show in the HH:mm:ss texts but must reach the upload unchanged: the bar passes
 * the range itself, not what it displays.
 */
const ranges = { from: at(10, 0, 0, 600), to: at(10, 5, 0, 600) };

/**
 * A promise the test settles by hand, which holds the save open while the spinner and the progress
 * are checked. The executor runs synchronously, so both functions are assigned before the return
 * and the `!` holds.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// The clip bar in clip mode, with its clip chosen.
const RECORDED = [{ from: at(9, 0, 0), to: at(10, 2, 0) }];
/**
 * The recorded stretch and the offline flag are set here because the bar reads them from the store
 * at the press and hands them to the upload.
 */
const cutting = () =>
  createTestPlayer(
    { modes: { isCutting: true, ranges }, stream: { recorded: RECORDED, online: false } },
    { camera },
  );
/**
 * Counts the toggles instead of only reading the mode: a double toggle would put clip mode back
 * on, and a toggle during the upload would leave it too early.
 */
const leftClipMode = (player: ReturnType<typeof cutting>) =>
  player.dispatched.filter((action) => action.type === 'toggleCutting').length;

describe('StreamCutController', () => {
  it('shows the clip ends and saves it under a spinner layer, then leaves clip mode', async () => {
    const upload = deferred();
    jest.mocked(uploadVideo).mockReturnValue(upload.promise);
    const player = cutting();
    await render(
      player.wrap(
        <ClipTitleContext value="Дом">
          <StreamCutController />
        </ClipTitleContext>,
      ),
    );
    expect(screen.getByTestId('clip-from')).toHaveTextContent('10:00:00');
    expect(screen.getByTestId('clip-to')).toHaveTextContent('10:05:00');
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    // The range, the title from the context and the stream state must all arrive in this one call;
    // only the progress callback is matched by type, as it is a new function on each render.
    expect(uploadVideo).toHaveBeenCalledWith(camera, ranges, {
      title: 'Дом',
      recorded: RECORDED,
      online: false,
      onProgress: expect.any(Function),
    });
    expect(screen.getByTestId('saving-layer')).toBeOnTheScreen();
    // The share received, as the download tells it.
    const { onProgress } = jest.mocked(uploadVideo).mock.calls[0][2]!;
    expect(screen.getByTestId('clip-progress-text')).toHaveTextContent('Получено 0 %');
    // 0.426 is 42.6 percent and is rounded down to 42, so the figure never runs ahead of what has
    // arrived.
    await act(async () => onProgress?.(0.426));
    expect(screen.getByTestId('clip-progress-text')).toHaveTextContent('Получено 42 %');
    expect(screen.getByTestId('clip-progress').props['aria-valuenow']).toBe(42);
    // A null share means the length is unknown: the text drops the figure instead of keeping the
    // last 42.
    await act(async () => onProgress?.(null));
    expect(screen.getByTestId('clip-progress-text')).toHaveTextContent('Получение видео…');
    // The upload is still pending, so this second press has to end at the busy check without
    // another call or a toggle.
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    expect(uploadVideo).toHaveBeenCalledTimes(1);
    expect(leftClipMode(player)).toBe(0);
    await act(async () => upload.resolve());
    expect(screen.queryByTestId('saving-layer')).toBeNull();
    expect(leftClipMode(player)).toBe(1);
    expect(player.store.getState().modes.isCutting).toBe(false);
  });

  // A rejected upload must not trap the user under the layer: the error is logged and the same
  // closing steps run as after success. The console spy keeps the expected warning out of the test
  // output.
  it('leaves clip mode and logs the error when saving throws', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.mocked(uploadVideo).mockRejectedValue(new Error('boom'));
    const player = cutting();
    await render(player.wrap(<StreamCutController />));
    await fireEvent.press(screen.getByTestId('save-clip-button'));
    expect(warn).toHaveBeenCalledWith('Error on loading video -', expect.any(Error));
    expect(leftClipMode(player)).toBe(1);
    expect(screen.queryByTestId('saving-layer')).toBeNull();
  });
});

/** A finger on a marker, moved through the responder events the marker answers. */
function finger(node: ReturnType<typeof screen.getByTestId>) {
  // The position outlives a single drag: after `by(-100)` and `up`, the next `down` starts at 0,
  // not at 100. Markers use only the distance from where the drag began, so this does not matter
  // to them.
  let pageX = 100;
  const event = () => ({ nativeEvent: { pageX, pageY: 0, touches: [] } });
  return {
    down: () => fireEvent(node, 'responderGrant', event()),
    by: (dx: number) => {
      pageX += dx;
      return fireEvent(node, 'responderMove', event());
    },
    up: () => fireEvent(node, 'responderRelease', event()),
  };
}

describe('StreamCutRanges', () => {
  // The track is 355 - 34 = 321 px long and the markers stay 60 / 5 = 12 px apart. At 0.2 px per
  // second one pixel is 5 s, so that gap is 60 s.
  const sizes = {
    visibleTimeLineWidth: 355,
    delayWidth: 60,
    coverWidth: 90,
    oneSecondInPixels: 0.2,
  };
  const time = at(10, 30, 0);
  const markers = () => createTestPlayer({ playback: { time } });
  const clip = (player: ReturnType<typeof markers>) => player.store.getState().modes.ranges;
  // The style holds the marker's position less half its touch width. Comparing two markers cancels
  // that offset, so the test needs no knowledge of it.
  const left = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style).left as number;

  it('sets the clip at once and takes a marker over only when its drag ends', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    // L = 321: the markers stand 1405 s and 605 s behind the playhead.
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - 605000 });
    // The end marker starts at 200 px and the start marker at 40. Moving 60 px left draws the end
    // marker at 140, which is the 100 px difference expected below.
    const end = finger(screen.getByTestId('clip-marker-end'));
    await end.down();
    await end.by(-60);
    // Drawn where the finger is, the clip unchanged.
    expect(left('clip-marker-end')).toBe(left('clip-marker-start') + 100);
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - 605000 });
    // Moves add up from the point of the grant: -60 and -40 put the marker at 100 px, and (321 -
    // 100) / 0.2 = 1105 s before the playhead.
    await end.by(-40);
    await end.up();
    // 100 px left: 500 s earlier.
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - 1105000 });
  });

  // In the first row 200 - 300 lies left of the track, so the marker stops at 40 + 12 = 52 px:
  // (321 - 52) / 0.2 = 1345 s. In the second, 700 px is cut to the track's end at 321, which is
  // the playhead's own time.
  it.each([
    ['marker 2 toward marker 1 stops 12 px (60 s) short of it', 'clip-marker-end', -300, 1345000],
    ['marker 2 past the playhead stops at it', 'clip-marker-end', 500, 0],
  ])('%s', async (_, testID, dx, toBefore) => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    const drag = finger(screen.getByTestId(testID));
    await drag.down();
    await drag.by(dx);
    await drag.up();
    expect(clip(player)).toEqual({ from: time - 1405000, to: time - toBefore });
  });

  it('marker 1 is pushed no further left than the edge and never past marker 2', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    const start = finger(screen.getByTestId('clip-marker-start'));
    await start.down();
    await start.by(-100);
    await start.up();
    // 40 - 100 is cut to 0, the far left of the track: 321 / 0.2 = 1605 s.
    expect(clip(player).from).toBe(time - 1605000);
    await start.down();
    await start.by(400);
    await start.up();
    // From 0 the finger asks for 400 px, but the marker stops 12 px short of the other one, at
    // 188: (321 - 188) / 0.2 = 665 s.
    expect(clip(player).from).toBe(time - 665000);
  });

  it('a screen reader moves a marker by 60 s steps', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    const end = screen.getByTestId('clip-marker-end');
    // One step is the minimum gap of 12 px, so the marker goes from 200 to 188 px without any
    // drag. 665 s before 10:30:00 is 10:18:55, the text read out.
    await fireEvent(end, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(clip(player).to).toBe(time - 665000);
    expect(end.props['aria-valuetext']).toBe('10:18:55');
  });

  it('moves the clip with the strip: both ends change by the same amount', async () => {
    const player = markers();
    await render(player.wrap(<StreamCutRanges {...sizes} />));
    // The markers keep their pixels while the playhead's time goes back 50 s, so the effect must
    // write a new clip with both ends 50 s earlier and the length still 800 s.
    await act(async () => player.store.dispatch({ type: 'setTime', time: time - 50000 }));
    expect(clip(player)).toEqual({ from: time - 1455000, to: time - 655000 });
  });
});
