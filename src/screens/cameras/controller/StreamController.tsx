/*
 * Turns the shared player's state into a control bar and sends the presses back to it.
 * StreamController takes the state and the toggles from the player context and hands them down,
 * while ClockText reads the shown time by itself, so its own ticking redraws the text and not the
 * bar. A press on the clock copies the playback time into local state, which mounts DatePicker;
 * the answer comes back through onSet and is written to the player. A recording start of 0 counts
 * as unknown and withholds the ruler, the scissors, the picker and the hint.
 */
import dayjs from 'dayjs';
import { memo, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getRealDate } from '@/core/clock';
import { COLORS, FONTS, paddingApp, scaleFontSize, scaleWidth } from '@/theme';
import { useIsHorizontal } from '@/hooks/observers';

import { getDate } from '../logic/streams';
import { useShownTime, useStreamControllerPlayer } from '../shared/PlayerContext';
import { DatePicker } from './DatePicker';
import { HintModal } from './HintModal';
import { ArrowUpIcon, RulerIcon, ScissorsIcon, SpeakerIcon } from './icons';

/**
 * A dayjs pattern with a two-digit year: 12 March 2026, 14:27:05 reads "12.03.26 - 14:27:05".
 */
export const CLOCK_FORMAT = 'DD.MM.YY - HH:mm:ss';
export const RULER_HINT_KEY = 'ruler';
export const RULER_HINT_TEXT = 'Растягивание временной шкалы';

const BAR_HEIGHT = scaleWidth(64);
/**
 * Built once at module level, so HintModal gets the same object on each render of the bar.
 */
const HINT_AT = { bottom: scaleWidth(110), right: scaleWidth(30) };

type BarButtonsProps = {
  /** The recording start is known: the ruler and the scissors are offered. */
  hasRecording: boolean;
  /**
   * Blocks and dims the scissors only; the ruler and the sound stay pressable.
   */
  disabled: boolean;
  isZooming: boolean;
  /**
   * When false, the speaker is dimmed and struck through, and its label offers to turn the sound
   * on.
   */
  isSound: boolean;
  /**
   * The three handlers must keep their identity between renders: a new function passed here would
   * defeat the memo and redraw the buttons with each render of the bar.
   */
  toggleZooming: () => void;
  toggleCut: () => void;
  toggleSound: () => void;
};

/** Ruler, scissors and sound: drawn again only when one of them changes, not with the clock. */
const BarButtons = memo(function BarButtons({
  hasRecording,
  disabled,
  isZooming,
  isSound,
  toggleZooming,
  toggleCut,
  toggleSound,
}: BarButtonsProps) {
  return (
    <View style={styles.buttons}>
      {hasRecording && (
        <Pressable
          testID="ruler-button"
          accessibilityRole="button"
          accessibilityLabel="Масштаб временной шкалы"
          accessibilityState={{ selected: isZooming }}
          onPress={toggleZooming}
          style={[styles.button, isZooming && styles.buttonActive]}
        >
          <RulerIcon />
        </Pressable>
      )}
      {hasRecording && (
        <Pressable
          testID="clip-button"
          accessibilityRole="button"
          accessibilityLabel="Сохранить фрагмент"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={toggleCut}
          style={[styles.button, disabled && styles.half]}
        >
          <ScissorsIcon />
        </Pressable>
      )}
      <Pressable
        testID="sound-button"
        accessibilityRole="button"
        accessibilityLabel={isSound ? 'Выключить звук' : 'Включить звук'}
        onPress={toggleSound}
        style={[styles.button, !isSound && styles.half]}
      >
        <SpeakerIcon />
        {!isSound && <View style={styles.mute} />}
      </Pressable>
    </View>
  );
});

/**
 * The clock: the moment on the screen, the same the playhead stands on; with the embedded live
 * page as the picture, the corrected now, refreshed every second.
 */
const ClockText = memo(function ClockText({ isShowEmbedVideo }: { isShowEmbedVideo: boolean }) {
  const shownTime = useShownTime();
  const [now, setNow] = useState(() => getRealDate().getTime());
  // An effect event, so the effect below can call it without listing it as a dependency and
  // restarting the timer.
  const tick = useEffectEvent(() => setNow(getRealDate().getTime()));
  useEffect(() => {
    if (!isShowEmbedVideo) return;
    // The state may date from mounting, long before the embedded page appeared; ticking at once
    // spares a stale clock for the first second.
    tick();
    const timer = setInterval(() => tick(), 1000);
    // Stops the timer when the embedded page goes away or the clock unmounts; without it the
    // timers would pile up.
    return () => clearInterval(timer);
  }, [isShowEmbedVideo]);
  // Only one source is used at a time. A moment dayjs cannot read, such as NaN, gives an empty
  // text below instead of "Invalid Date".
  const shown = dayjs(isShowEmbedVideo ? now : shownTime);
  return (
    <Text testID="selected-time" style={styles.clockText}>
      {shown.isValid() ? shown.format(CLOCK_FORMAT) : ''}
    </Text>
  );
});

/** The dark bar under the timeline: the clock with the date picker, ruler, scissors and sound. */
export const StreamController = memo(function StreamController() {
  const {
    isShowEmbedVideo,
    localTimeRef,
    loading,
    toggleCut,
    streamRange,
    getState,
    online,
    setTime,
    isZooming,
    toggleZooming,
    isSound,
    toggleSound,
    isArchieves,
  } = useStreamControllerPlayer();
  const isHorizontal = useIsHorizontal();
  // The picker's value: the selected moment when it was opened.
  const [picking, setPicking] = useState<number | null>(null);

  // Unknown ends become 0, which the checks below read as "no recording"; the picker needs both
  // ends, the buttons and the hint only the start.
  const from = streamRange.from ?? 0;
  const to = streamRange.to ?? 0;
  const disabled = loading || !isArchieves;

  const openPicker = () => {
    // Read at the press, so the picker opens at the current moment and not at the one of the last
    // render. With no time, no start or during loading nothing opens.
    const { time } = getState().playback;
    if (time && from && !loading) setPicking(time);
  };

  const onSet = (date: Date) => {
    const picked = date.getTime();
    // Closes the picker before the check, so an invalid date also closes it but leaves the
    // playback where it was.
    setPicking(null);
    if (!Number.isFinite(picked)) return;
    setTime(picked);
    // Keeps the shared ref on the same millisecond value that setTime has just been given.
    localTimeRef.current = picked;
  };

  // The horizontal layout hides the bar with display: none and does not unmount it, so the
  // picker's state and the clock's timer outlive a turn of the screen.
  return (
    <View style={[styles.bar, isHorizontal && styles.hidden]}>
      <Pressable
        testID="date-picker-button"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={openPicker}
        style={styles.clock}
      >
        {/* Named by its content: what it does, then the moment it shows, as the eye reads it. */}
        <Text style={styles.unseen}>Выбрать дату и время архива</Text>
        {/* The green dot means a live camera; a stopped one has none. */}
        {online && <View style={styles.dot} testID="live-dot" />}
        <ClockText isShowEmbedVideo={isShowEmbedVideo} />
        {!disabled && <ArrowUpIcon />}
      </Pressable>
      <BarButtons
        hasRecording={!!from}
        disabled={disabled}
        isZooming={isZooming}
        isSound={isSound}
        toggleZooming={toggleZooming}
        toggleCut={toggleCut}
        toggleSound={toggleSound}
      />
      {picking !== null && !!from && !!to && (
        <DatePicker
          value={new Date(picking)}
          minimumDate={new Date(from)}
          maximumDate={getDate(online, to)}
          onSet={onSet}
          onCancel={() => setPicking(null)}
        />
      )}
      {!!from && (
        <HintModal title={RULER_HINT_TEXT} uniqueKey={RULER_HINT_KEY} positionModal={HINT_AT} />
      )}
    </View>
  );
});

/**
 * The unseen text is absolute and one pixel in size, so it names the button without taking room in
 * the clock's row. The mute stroke is absolute too and lies across the speaker.
 */
const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: paddingApp,
    backgroundColor: COLORS.CONTROLLER_FILL,
  },
  hidden: { display: 'none' },
  clock: { flexDirection: 'row', alignItems: 'center', gap: scaleWidth(6) },
  dot: {
    width: scaleWidth(8),
    height: scaleWidth(8),
    borderRadius: scaleWidth(4),
    backgroundColor: COLORS.GOOD_INDICATOR,
  },
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: COLORS.TRANSPARENT,
  },
  clockText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(13), color: COLORS.WHITE },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: scaleWidth(46),
    height: scaleWidth(46),
    borderRadius: scaleWidth(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonActive: { backgroundColor: COLORS.MAIN_COLOR },
  half: { opacity: 0.5 },
  mute: {
    position: 'absolute',
    width: scaleWidth(36),
    height: scaleWidth(3),
    backgroundColor: COLORS.WHITE,
    transform: [{ rotate: '45deg' }],
  },
});
