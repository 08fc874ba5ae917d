/*
 * Reads the journal of open presses and shows it as rows. `usePressJournal` loads the entries for
 * the phone in the auth state, loads them again when the journal reports a change, and hands them
 * out with the time of reading. `PressJournalList` takes the hook's result for one object and
 * draws its first few entries through `PressJournalRow`. The row can also print the object's name,
 * which the list turns off because its entries share one object.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  answerText,
  entryTime,
  howText,
  outcomeText,
  readJournal,
  subscribeJournal,
  type JournalEntry,
} from '@/core/open';
import { useAppSelector } from '@/core/store/hooks';
import type { Id } from '@/core/types';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/** How many of an object's presses its screen shows. */
export const OBJECT_PRESSES_SHOWN = 5;

/**
 * `readAt` is the clock in milliseconds when the entries arrived, not the time of a press.
 */
export type ReadJournal = { entries: JournalEntry[]; readAt: number };

/**
 * The signed-in account's presses, newest first, read again after every change; an object's
 * alone when `barrierId` is given. Null until read.
 */
export function usePressJournal(barrierId?: Id): ReadJournal | null {
  const owner = useAppSelector((state) => state.auth.phone);
  const [read, setRead] = useState<ReadJournal | null>(null);
  // A change of account or object runs the cleanup and then starts a new read and subscription for
  // the new pair.
  useEffect(() => {
    // Belongs to this run of the effect: a read still under way when the run ends finds it false
    // and drops its result, so a former account's entries cannot replace the current ones.
    let alive = true;
    const load = () =>
      void readJournal(owner).then((all) => {
        if (!alive) return;
        // Null here means no filter. Ids are compared as text, so a stored 12 and a given "12" are
        // the same object.
        const key = barrierId === undefined ? null : String(barrierId);
        const entries = key === null ? all : all.filter((e) => String(e.barrierId) === key);
        setRead({ entries, readAt: Date.now() });
      });
    load();
    const stop = subscribeJournal(load);
    return () => {
      alive = false;
      stop();
    };
  }, [owner, barrierId]);
  return read;
}

/**
 * Of the outcomes, these two turn the text red; the others keep the normal colour.
 */
const failed = (entry: JournalEntry) => entry.outcome === 'failed' || entry.outcome === 'expired';

/** One press: its time and outcome, and how it went out with the answer's time. */
export function PressJournalRow({ entry, showName }: { entry: JournalEntry; showName: boolean }) {
  // Empty parts are dropped before joining, so the dot appears only between two real texts and
  // never dangles at an end.
  const details = [howText(entry), answerText(entry)].filter(Boolean).join(' · ');
  return (
    <View style={styles.row} testID={`journal-entry-${entry.barrierId}-${entry.at}`}>
      <View style={styles.line}>
        <Text style={styles.time}>{entryTime(entry)}</Text>
        {showName ? (
          <Text style={styles.name} numberOfLines={1}>
            {entry.name || 'Шлагбаум'}
          </Text>
        ) : null}
        <Text style={[styles.outcome, failed(entry) && styles.bad]}>{outcomeText(entry)}</Text>
      </View>
      <Text style={styles.details}>{details}</Text>
    </View>
  );
}

/** The object screen's last presses of its object. */
export function PressJournalList({ barrierId }: { barrierId: Id }) {
  // Undefined means the journal has not been read yet, and nothing is drawn. An empty array means
  // it was read and holds no presses, which gets its own line of text. That way the "no presses"
  // text does not flash while loading.
  const entries = usePressJournal(barrierId)?.entries;
  if (!entries) return null;
  // The cut to `OBJECT_PRESSES_SHOWN` happens here and not in the hook: with 8 entries the hook
  // returns 8 and the block draws the first 5.
  return (
    <View style={styles.block} testID="object-press-journal">
      <Text style={styles.title} role="heading">
        Последние открытия
      </Text>
      {entries.length === 0 ? (
        <Text style={styles.details}>Нажатий ещё не было</Text>
      ) : (
        entries
          .slice(0, OBJECT_PRESSES_SHOWN)
          .map((entry) => (
            <PressJournalRow
              key={`${entry.at}-${entry.barrierId}`}
              entry={entry}
              showName={false}
            />
          ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: scaleWidth(16),
    padding: scaleWidth(12),
    borderRadius: scaleWidth(8),
    backgroundColor: COLORS.WHITE,
  },
  title: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(15),
    color: COLORS.BLACK,
    marginBottom: scaleWidth(4),
  },
  row: {
    paddingVertical: scaleWidth(8),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.BORDER,
  },
  line: { flexDirection: 'row', alignItems: 'baseline', gap: scaleWidth(8) },
  time: {
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(13),
    color: COLORS.CONTROLLER_FILL,
  },
  name: {
    flex: 1,
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.BLACK,
  },
  outcome: {
    marginLeft: 'auto',
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(13),
    color: COLORS.MAIN_COLOR,
  },
  bad: { color: COLORS.RED },
  details: {
    marginTop: scaleWidth(2),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(12),
    color: COLORS.CONTROLLER_FILL,
  },
});
