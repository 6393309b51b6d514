import React, { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DateHelper } from '../../services';
import { regionImage } from '../../services/config/Regions';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { RainfallTexts as T } from './RainfallTexts';
import { rainNumber, rainValueText } from './rainValue';
import type { RainfallRecord } from './types';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    scroll: { flexGrow: 1, justifyContent: 'center', paddingVertical: 20 },
    box: {
      marginHorizontal: 20,
      backgroundColor: theme.colors.wrapper,
      borderRadius: 10,
      padding: 15,
      alignItems: 'stretch',
    },
    name: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.veryLarge,
      color: theme.colors.primary,
      textAlign: 'center',
      marginBottom: 10,
    },
    picture: { width: '100%', height: 260, alignSelf: 'center', marginBottom: 10 },
    line: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
      textAlign: 'center',
      marginVertical: 5,
    },
    value: { fontFamily: theme.fonts.arabic, fontSize: theme.fonts.size.veryLarge, color: theme.colors.primary },
  });

type RainLineProps = { label: string; value: unknown; styles: ReturnType<typeof makeStyles>; testID: string };

// Label, value and unit joined exactly as given: the label carries its own blank and colon.
function RainLine({ label, value, styles, testID }: RainLineProps) {
  return (
    <Text style={styles.line} testID={testID}>
      {label}
      <Text style={styles.value}>{rainValueText(value)}</Text>
      {` ${T.millimeter}`}
    </Text>
  );
}

/** One station: name, photo (when the station has one), date of the last update and its rain totals. */
export const RainfallPage = memo(function RainfallPage({ record, shown = true }: { record: RainfallRecord; shown?: boolean }) {
  const styles = useThemeStyling(makeStyles);
  const picture = regionImage(record?.id);
  const day = rainNumber(record?.current_day);
  const name = typeof record?.name_arabic === 'string' ? record.name_arabic : '';
  return (
    // the page shown is reachable by keyboard, so that a page taller than the window scrolls with the arrow keys
    <ScrollView contentContainerStyle={styles.scroll} focusable={shown} role="region" aria-label={name || undefined}>
      <View style={styles.box} testID="rainfall-station">
        <Text style={styles.name}>{name}</Text>
        {picture !== undefined ? (
          <Image source={picture} resizeMode="contain" style={styles.picture} testID="rainfall-photo" />
        ) : null}
        <Text style={styles.line} testID="rainfall-updated">
          {`${T.latestUpdate} ${DateHelper.getArabicDate(record?.last_updated)}`}
        </Text>
        {day !== null && day > 0 ? (
          <RainLine label={`${T.latest24} `} value={day} styles={styles} testID="rainfall-day" />
        ) : null}
        <RainLine label={`${T.untilToday}: `} value={record?.current_year} styles={styles} testID="rainfall-year" />
        <RainLine label={`${T.lastYear} `} value={record?.last_year} styles={styles} testID="rainfall-last-year" />
        <RainLine label={`${T.lastMonth} `} value={record?.average} styles={styles} testID="rainfall-average" />
      </View>
    </ScrollView>
  );
});
