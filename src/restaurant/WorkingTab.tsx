/*
 * Shows a restaurant's weekly opening hours as a tab. The tab takes the restaurant from
 * `usePageRestaurant` and draws the page frame in either case; `hasProgram` decides whether the
 * card goes into it. The card turns the restaurant into rows with `dayRows` and draws them in the
 * order it gets them.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '../localisation';
import type { Restaurant } from '../service/records';
import { TextApp } from '../ui/TextApp';
import { AppFontMedium, AppFontSize, AppIconLarge } from '../ui/theme';
import { CardHeading } from './CardHeading';
import { dayRows, hasProgram, type DayRow } from './openingHours';
import { PageFrame } from './PageFrame';
import { usePageRestaurant } from './pageRestaurant';
import { pageColors, pageStyles } from './pageStyles';

/**
 * One day, with its name on the left and its hours or the day-off text on the right. The name's
 * text key is put together from `row.key`, so each key that `dayRows` yields needs a `day_` text
 * in the localisation.
 */
function DayLine({ row }: { row: DayRow }) {
  const t = useT();
  return (
    <View style={styles.row}>
      <TextApp style={styles.medium}>{t('day_' + row.key)}</TextApp>
      {row.hours ? (
        <View style={styles.hours}>
          <TextApp style={styles.medium}>{row.hours.start + ' - '}</TextApp>
          <TextApp style={styles.medium}>{row.hours.end}</TextApp>
        </View>
      ) : (
        <TextApp style={styles.closed}>{t('dayOff')}</TextApp>
      )}
    </View>
  );
}

/** The week's opening hours, Monday first; the heading alone when the days are not to be shown. */
function OpeningCard({ item }: { item: Restaurant }) {
  const t = useT();
  return (
    <View style={pageStyles.card}>
      <CardHeading
        icon={{
          set: 'MaterialCommunityIcons',
          name: 'calendar-multiple-check',
          size: AppIconLarge,
        }}
        title={t('working')}
      />
      {dayRows(item).map((row) => (
        <DayLine key={row.key} row={row} />
      ))}
    </View>
  );
}

/** The opening-hours tab of the restaurant page; empty below the title bar without hours. */
export default function WorkingTab() {
  const item = usePageRestaurant();
  return (
    <PageFrame item={item}>
      {hasProgram(item.program) ? <OpeningCard item={item} /> : null}
    </PageFrame>
  );
}

/**
 * Each row draws its own top line, so the first one parts the days from the heading and none
 * closes the last row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: pageColors.border,
  },
  hours: { flexDirection: 'row' },
  medium: { fontSize: AppFontMedium },
  closed: { fontSize: AppFontSize, color: pageColors.closed },
});
