// The stream player's controller: stream state, the playback address, the visible
// picture, the loading flag, the players' events, and the reloads after a failure.
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getRealDate } from '@/core/clock';
import { getStringError, logAppError, TYPE_ERROR } from '@/core/errors';
import { useAppDispatch } from '@/core/store/hooks';
import { appSlice } from '@/core/store/appSlice';
import { showAlert } from '@/platform/alert';
import { IS_IOS } from '@/platform/os';
import type { VideoErrorEvent, VideoLoadEvent, VideoProgressEvent } from '@/platform/video';
import { useDebounce, useToggle } from '@/theme';

import {
  getArchieveRanges,
  getBarrierStreamUrl,
  getStreamNonAchieves,
  getStreamRange,
  isOnline,
} from '../logic/streams';
import { getIsLowPowerMode } from './lowPowerMode';
import {
  getIsShowEmbedVideo,
  getLiveDelaySeconds,
  getPlaybackClock,
  getPlayerLoading,
  getProgressOutcome,
  getRetryDelayMs,
  maskStreamToken,
  STALL_MS,
  TEXTS,
  TIME_QUIET_MS,
  type DelayInputs,
} from './playerLogic';
import type {
  CutRanges,
  Gap,
  StreamPlayerProps,
  StreamRange,
  TimeLineHandle,
  ZoomRequest,
} from './types';
import { useAppActive } from './useAppActive';

const now = () => getRealDate().getTime();
const { setModalWarning } = appSlice.actions;

export function useStreamPlayer({ barrierCamera, loading }: StreamPlayerProps) {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();

  const [streamRange, setStreamRange] = useState<StreamRange>({ from: null, to: null });
  const [nonArchieves, setNonArchieves] = useState<Gap[] | undefined>(undefined);
  const [online, setOnline] = useState(false);
  const [uri, setUri] = useState('');
  const [time, setTime] = useState(now);
  const debouncedTime = useDebounce(time, TIME_QUIET_MS);
  const localTimeRef = useRef<number | null>(null);
  const [isPause, togglePause, setIsPause] = useToggle(false);
  const [isCutting, toggleCutting] = useToggle(false);
  const [isZooming, toggleZooming] = useToggle(false);
  const [isSound, toggleSound] = useToggle(true);
  const [ranges, setCutRanges] = useState<CutRanges>({ from: 0, to: 0 });
  const [disabled, setDisabled] = useState(false);
  const [isVideoLoading, setIsVideoLoading] = useState(false);
  const [isEmbedLoading, setIsEmbedLoading] = useState(false);
  const [isStreamInfoLoading, setIsStreamInfoLoading] = useState(false);
  const [isLowPowerMode, setIsLowPowerMode] = useState(false);
  /** Natural height ÷ width of the picture, once the native player has loaded. */
  const [aspect, setAspect] = useState<number | null>(null);

  const isArchieves = !!nonArchieves && nonArchieves.length > 0;
  const timelineRef = useRef<TimeLineHandle | null>(null);
  const mounted = useRef(true);
  const streamInfoLoading = useRef(false);
  /** The last stream-info load got no recording status (the server was out of reach). */
  const streamInfoFailed = useRef(false);

  // Reloads after a failure run only while the screen is shown.
  const isFocused = useIsFocused();
  const appActive = useAppActive();
  const shown = isFocused && appActive;
  /** Changing it makes the native player load its address again. */
  const [reloadKey, setReloadKey] = useState(0);
  /** Failures since the last good load, and whether the warning was raised for them. */
  const streak = useRef({ failures: 0, warned: false });
  /** The reload waiting out its backoff; null while none is due. */
  const [retry, setRetry] = useState<{ delayMs: number } | null>(null);
  const retryDue = useRef(false);
  /** Last sign of life of the native player (load start, load, progress), device ms. */
  const lastSign = useRef(0);

  const { id, domain, token } = barrierCamera;
  const camera = useMemo(() => ({ id, domain, token }), [id, domain, token]);

  // Latest values for callbacks and effects that must not re-run when these change; renewed
  // before any effect of the render runs.
  const snapshot = { camera, isArchieves, nonArchieves, online, streamRange, navigation, uri };
  const latest = useRef(snapshot);
  useLayoutEffect(() => {
    latest.current = snapshot;
  });

  // Inputs of the live delay as of the last change of `debouncedTime` or `streamRange`.
  const delayInputs = useRef<DelayInputs>({ debouncedTime: time, from: null, isArchieves: false });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Playback address: at creation and whenever `debouncedTime` or `streamRange` changes.
  useEffect(() => {
    const { isArchieves: archive } = latest.current;
    delayInputs.current = { debouncedTime, from: streamRange.from, isArchieves: archive };
    const delay = getLiveDelaySeconds(delayInputs.current);
    if (delay !== undefined || !archive) setUri(getBarrierStreamUrl(camera, delay));
  }, [debouncedTime, streamRange, camera]);

  // Created: no delay, no archive and no timeline yet.
  const [isShowEmbedVideo, setIsShowEmbedVideo] = useState(() =>
    getIsShowEmbedVideo({
      isPause: false,
      isIos: IS_IOS,
      isLowPowerMode: false,
      delay: undefined,
      isArchieves: false,
      hasTimeline: false,
      scrollOffset: undefined,
    }),
  );
  useEffect(() => {
    // It reads the timeline's scroll offset as of these changes (a handle of another
    // component), so it is evaluated after they commit, not derived during render.
    setIsShowEmbedVideo(
      getIsShowEmbedVideo({
        isPause,
        isIos: IS_IOS,
        isLowPowerMode,
        delay: getLiveDelaySeconds(delayInputs.current),
        isArchieves,
        hasTimeline: timelineRef.current !== null,
        scrollOffset: timelineRef.current?.scrollOffset,
      }),
    );
  }, [debouncedTime, streamRange, isPause, isLowPowerMode, isArchieves]);

  const loadStreamInfo = useCallback((): Promise<void> => {
    const run = async (): Promise<void> => {
      const cam = latest.current.camera;
      streamInfoLoading.current = true;
      setIsStreamInfoLoading(true);
      const range = await getStreamRange(cam);
      if (!mounted.current) return;
      streamInfoFailed.current = !range.from && !range.to;
      // Always a new record: every load, a reconnect included, makes the address rule run.
      setStreamRange({ from: range.from, to: range.to });
      const gaps = getStreamNonAchieves(await getArchieveRanges(cam.id));
      if (!mounted.current) return;
      const live = isOnline(range.to || 0);
      setOnline(live);
      setNonArchieves(gaps);
      if (!live && range.from) {
        showAlert(TEXTS.unavailable, '', [
          { text: TEXTS.reconnect, onPress: () => void run() },
          {
            text: TEXTS.toArchive,
            onPress: () => {
              const timeline = timelineRef.current;
              if (!timeline) return;
              timeline.scrollToEnd();
              // The strip may stand at the end already (offset 0, no scroll event): select the
              // end, so that the player leaves the live address of a stream that has none.
              if (range.to) setTime(range.to);
            },
          },
          { text: TEXTS.leave, onPress: () => latest.current.navigation.goBack() },
        ]);
      }
      streamInfoLoading.current = false;
      setIsStreamInfoLoading(false);
    };
    return run();
  }, []);

  // Created: the stream-info load, and on iOS the low-power query.
  useEffect(() => {
    void loadStreamInfo();
    if (!IS_IOS) return;
    void getIsLowPowerMode().then((lowPower) => {
      if (!mounted.current) return;
      if (lowPower) {
        dispatch(setModalWarning({ header: TEXTS.lowPowerHeader, message: TEXTS.lowPowerMessage }));
      }
      setIsLowPowerMode(lowPower);
    });
  }, [loadStreamInfo, dispatch]);

  // Entering clip mode pauses, leaving it resumes.
  const cuttingSeen = useRef(isCutting);
  useEffect(() => {
    if (cuttingSeen.current === isCutting) return;
    cuttingSeen.current = isCutting;
    setIsPause(isCutting);
  }, [isCutting, setIsPause]);

  const cancelRetry = useCallback(() => {
    if (!retryDue.current) return;
    retryDue.current = false;
    setRetry(null);
  }, []);

  /**
   * A failure of the native player (an error event or a stall): reported (outside the
   * stream-info load), warned about once per streak while the stream is live, and followed by a
   * reload after the backoff, under the loading overlay.
   */
  const fail = useCallback(
    (error: unknown) => {
      if (!mounted.current) return;
      if (!streamInfoLoading.current) {
        const { camera: cam, online: live, streamRange: range, uri: played } = latest.current;
        // The report carries the address played, masked like the rest of the line.
        const line = getStringError({ error, uri: played }, TYPE_ERROR.PLAYER);
        logAppError(maskStreamToken(line, cam.token));
        if (live && range.to && !streak.current.warned) {
          streak.current.warned = true;
          dispatch(setModalWarning({ header: TEXTS.errorHeader, message: TEXTS.errorMessage }));
        }
      }
      setIsVideoLoading(true);
      // One reload per failed load, however many events the failure gave.
      if (retryDue.current) return;
      retryDue.current = true;
      streak.current.failures += 1;
      setRetry({ delayMs: getRetryDelayMs(streak.current.failures) });
    },
    [dispatch],
  );

  // The reload once its backoff is over; a blur or leaving the screen cancels it (a screen shown
  // again starts the wait anew).
  useEffect(() => {
    if (!retry || !shown) return;
    const timer = setTimeout(() => {
      retryDue.current = false;
      setRetry(null);
      // Without the recording status the stream's state is unknown: ask again.
      if (streamInfoFailed.current && !streamInfoLoading.current) void loadStreamInfo();
      setReloadKey((key) => key + 1);
    }, retry.delayMs);
    return () => clearTimeout(timer);
  }, [retry, shown, loadStreamInfo]);

  // A new address loads anyway: no reload is due for the old one.
  useEffect(() => cancelRetry(), [uri, cancelRetry]);

  // Stall watch while the native player should be playing: no sign of life for STALL_MS is a
  // failure too (a connection that hangs gives no error).
  const videoPaused = isPause && !isVideoLoading;
  const watching = shown && !!uri && !videoPaused && retry === null;
  useEffect(() => {
    if (!watching) return;
    lastSign.current = Date.now();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const quiet = Date.now() - lastSign.current;
      if (quiet < STALL_MS) {
        timer = setTimeout(check, STALL_MS - quiet);
        return;
      }
      fail({ type: 'Stall', message: `no picture for ${Math.round(quiet / 1000)} s` });
    };
    timer = setTimeout(check, STALL_MS);
    return () => clearTimeout(timer);
  }, [watching, uri, reloadKey, fail]);

  const onLoadStart = useCallback(() => {
    lastSign.current = Date.now();
    setIsVideoLoading(true);
  }, []);

  const onLoad = useCallback(
    ({ naturalSize }: VideoLoadEvent) => {
      lastSign.current = Date.now();
      // A good load ends the failure streak.
      streak.current = { failures: 0, warned: false };
      cancelRetry();
      setIsVideoLoading(false);
      const { width, height } = naturalSize ?? {};
      if (Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0) {
        setAspect(height / width);
      }
    },
    [cancelRetry],
  );

  const onProgress = useCallback(
    ({ currentPlaybackTime }: VideoProgressEvent) => {
      lastSign.current = Date.now();
      const clock = getPlaybackClock(currentPlaybackTime);
      localTimeRef.current = clock;
      const { nonArchieves: gaps, online: live, streamRange: range } = latest.current;
      const outcome = getProgressOutcome(clock, gaps, live, range);
      if (outcome.time !== undefined) setTime(outcome.time);
      if (outcome.pause) setIsPause(true);
    },
    [setIsPause],
  );

  const onError = useCallback((event: VideoErrorEvent) => fail(event?.error), [fail]);
  const onZoomPicture = useCallback((scale: number) => setDisabled(scale !== 1), []);
  const onZoomTimeline = useCallback(
    (request: ZoomRequest) => timelineRef.current?.onZoom(request),
    [],
  );

  const playerLoading = getPlayerLoading({
    loading,
    isStreamInfoLoading,
    isShowEmbedVideo,
    isEmbedLoading,
    isVideoLoading,
  });

  return {
    camera: barrierCamera,
    streamRange,
    nonArchieves,
    online,
    uri,
    time,
    setTime,
    debouncedTime,
    localTimeRef,
    isPause,
    togglePause,
    setIsPause,
    isCutting,
    toggleCutting,
    isZooming,
    toggleZooming,
    isSound,
    toggleSound,
    ranges,
    setCutRanges,
    disabled,
    isArchieves,
    isShowEmbedVideo,
    playerLoading,
    /** The native player is held paused only while it is not loading. */
    videoPaused,
    reloadKey,
    aspect,
    timelineRef,
    loadStreamInfo,
    setIsEmbedLoading,
    onLoadStart,
    onLoad,
    onProgress,
    onError,
    onZoomPicture,
    onZoomTimeline,
  };
}
