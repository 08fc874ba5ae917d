/*
 * Shows the account's journal of presses as a list divided into days, under a note on how much is
 * kept. The hook supplies the entries with the moment they were read, groupByDay turns both into
 * sections, and each entry becomes a row that names its object.
 */
import { useMemo } from 'react';
import { SectionList, StyleSheet, Text, View } from 'react-native';

import { ScreenWrapper } from '@/components';
import { PressJournalRow, usePressJournal } from '@/components/barrier/PressJournalList';
import { groupByDay, JOURNAL_MAX_ENTRIES } from '@/core/open';
import { COLORS, FONTS, scaleFontSize, scaleWidth } from '@/theme';

/** Every press of the account on this device, by day, newest first. */
export function PressJournalScreen() {
  const journal = usePressJournal();
  // Days are worked out against the moment of reading, so the grouping changes only with a new
  // reading, not with each render.
  const days = useMemo(
    () => (journal ? groupByDay(journal.entries, journal.readAt) : []),
    [journal],
  );
  // Until the journal is read there are no sections and no empty text either, so "Нажатий ещё не
  // было" appears only once the journal is known to be empty. Row keys join time and object: two
  // objects pressed in the same millisecond still differ.
  return (
    <ScreenWrapper title="Журнал открытий" backButton>
      <SectionList
        testID="press-journal"
        sections={days}
        keyExtractor={(entry) => `${entry.at}-${entry.barrierId}`}
        renderItem={({ item }) => <PressJournalRow entry={item} showName />}
        renderSectionHeader={({ section }) => (
          <Text style={styles.day} role="heading">
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <Text style={styles.note}>
            {`Нажатия кнопки «Открыть» за 30 дней (не больше ${JOURNAL_MAX_ENTRIES}). Журнал хранится только на этом устройстве.`}
          </Text>
        }
        ListEmptyComponent={
          journal ? (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>Нажатий ещё не было</Text>
            </View>
          ) : undefined
        }
      />
    </ScreenWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: scaleWidth(16), paddingBottom: scaleWidth(24) },
  note: {
    marginTop: scaleWidth(12),
    fontFamily: FONTS.golos,
    fontSize: scaleFontSize(13),
    color: COLORS.CONTROLLER_FILL,
  },
  day: {
    marginTop: scaleWidth(16),
    paddingBottom: scaleWidth(4),
    fontFamily: FONTS.golosMedium,
    fontSize: scaleFontSize(15),
    color: COLORS.BLACK,
  },
  empty: { paddingVertical: scaleWidth(40), alignItems: 'center' },
  emptyText: { fontFamily: FONTS.golos, fontSize: scaleFontSize(14), color: COLORS.BLACK },
});
