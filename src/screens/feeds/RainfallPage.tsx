import { Asset } from 'expo-asset';
import React, { memo, useState } from 'react';
import { Image, ImageSourcePropType, ImageStyle, ScrollView, StyleSheet, Text, View } from 'react-native';

import { swipeSurface } from '../../components/swipeSurface';
import { DateHelper } from '../../services';
import { regionImage } from '../../services/config/Regions';
import type { Theme } from '../../shell/theme';
import { useThemeStyling } from '../../shell/theme/useThemeStyling';
import { RainfallTexts as T } from './RainfallTexts';
import { NO_RAIN_VALUE, rainNumber, rainValueText } from './rainValue';

/** What the update line shows after its label when the date cannot be read. */
const NO_DATE = NO_RAIN_VALUE;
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
    // as high as the photo's ratio asks for the width, at most 260; 260 until the ratio is known
    picture: { width: '100%', alignSelf: 'center', marginBottom: 10 },
    pictureUnknownRatio: { height: 260 },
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

type Size = { width?: unknown; height?: unknown };

const ratioOf = (size: Size | null | undefined): number | null =>
  typeof size?.width === 'number' && typeof size.height === 'number' && size.width > 0 && size.height > 0
    ? size.width / size.height
    : null;

/**
 * The width-to-height ratio of a bundled picture, from the size the bundle records for it: the browser build
 * hands the picture over with its size, the Android one as an asset number.
 */
const assetRatio = (source: ImageSourcePropType): number | null => {
  try {
    return typeof source === 'number' ? ratioOf(Asset.fromModule(source)) : ratioOf(source as Size);
  } catch {
    return null;
  }
};

/** The ratio of a loaded picture, when the load event names its size. */
const loadedRatio = (event: unknown): number | null => ratioOf((event as { nativeEvent?: { source?: Size } })?.nativeEvent?.source);

/** Highest photo box. */
export const PHOTO_MAX_HEIGHT = 260;

/**
 * A station's photo, as wide as the box and as high as its ratio asks for that width, at most 260; the full
 * 260 until the ratio and the width are known. The height is worked out from the laid-out width rather than
 * left to an aspect ratio style, which the browser does not apply to the picture's box.
 */
function StationPhoto({ source, style, unknownRatio }: { source: ImageSourcePropType; style: ImageStyle; unknownRatio: ImageStyle }) {
  const [ratio, setRatio] = useState(() => assetRatio(source));
  const [width, setWidth] = useState(0);
  const sized = ratio !== null && width > 0 ? { height: Math.min(PHOTO_MAX_HEIGHT, Math.round(width / ratio)) } : unknownRatio;
  return (
    <Image
      source={source}
      resizeMode="contain"
      style={[style, sized]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onLoad={(event) => {
        const loaded = loadedRatio(event);
        if (loaded !== null && loaded !== ratio) setRatio(loaded);
      }}
      testID="rainfall-photo"
    />
  );
}

/** One station: name, photo (when the station has one), date of the last update and its rain totals. */
export const RainfallPage = memo(function RainfallPage({ record, shown = true }: { record: RainfallRecord; shown?: boolean }) {
  const styles = useThemeStyling(makeStyles);
  const picture = regionImage(record?.id);
  const day = rainNumber(record?.current_day);
  const name = typeof record?.name_arabic === 'string' ? record.name_arabic : '';
  return (
    // the page shown is reachable by keyboard, so that a page taller than the window scrolls with the arrow keys;
    // a sideways swipe on it stays the pager's
    <ScrollView
      style={swipeSurface}
      contentContainerStyle={styles.scroll}
      focusable={shown}
      role="region"
      aria-label={name || undefined}
    >
      <View style={styles.box} testID="rainfall-station">
        <Text style={styles.name}>{name}</Text>
        {picture !== undefined ? (
          <StationPhoto source={picture} style={styles.picture} unknownRatio={styles.pictureUnknownRatio} />
        ) : null}
        <Text style={styles.line} testID="rainfall-updated">
          {`${T.latestUpdate} ${DateHelper.getArabicDate(record?.last_updated) || NO_DATE}`}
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
