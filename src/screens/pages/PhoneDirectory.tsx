/*
 * Draws the contact screen's telephone directory from the StationDirectory table: a heading per
 * station, then one Text per contact line. lineParts splits a line into its label and numbers, and
 * each segment that carries a dial address becomes a DialLink, while fax segments stay plain text.
 * Nothing is kept in state; the output depends on the constant table and the theme.
 */
import { Fragment, memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DialLink } from '../../platform/DialLink';
import { Log } from '../../services';
import { useThemeStyling, type Theme } from '../../shell/theme';
import { textAlignFor } from '../feeds/textAlignFor';
import { ContactA11yTexts } from './ContactTexts';
import {
  CONTACT_LINE_LABELS,
  NUMBER_SEPARATOR,
  StationDirectory,
  digitsOf,
  directoryStationName,
  lineParts,
} from './StationDirectory';

/**
 * Opens a left-to-right isolate. Each one needs its POP_ISOLATE after the number, or the direction
 * would run on into the Arabic text and the next number.
 */
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    station: {
      fontFamily: theme.fonts.bold,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.secondaryDark,
      marginTop: 15,
      textAlign: textAlignFor('ar'),
    },
    line: {
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.primary,
      textAlign: textAlignFor('ar'),
      writingDirection: 'rtl',
    },
    // a short number ("/02") still gets a target of at least 24 by 24 around it
    number: { textDecorationLine: 'underline', paddingHorizontal: 6, paddingVertical: 4 },
  });

/**
 * A failed dial is logged as a warning and changes nothing on the screen.
 */
const logOpenError = (error: unknown) => Log.warn('Error opening link:', error);

/** The stations' telephone numbers; every number but a fax dials when pressed. */
export const PhoneDirectory = memo(function PhoneDirectory() {
  const styles = useThemeStyling(makeStyles);
  return (
    <View testID="contact-directory">
      {StationDirectory.map((station, s) => {
        // Serves twice: as the heading and inside each link's spoken label, so a number read out
        // of context still names its station.
        const name = directoryStationName(station);
        return (
          <View key={station.centre} testID={`directory-station-${s + 1}`}>
            <Text style={styles.station} accessibilityRole="header" aria-level={2}>
              {name}
            </Text>
            {station.lines.map((line, l) => {
              // numbers is nested: one inner array per number, holding the number and its endings.
              // For 08-555-0111/12 - 03-555-0113 it is two arrays, of two segments and one; the
              // separator is drawn before the second, outside both isolates. The ending shows
              // "/12" but dials tel:085550112, so the spoken label takes its digits from the dial
              // address and not from the visible text.
              const { label, numbers } = lineParts(line);
              return (
                <Text key={l} style={styles.line}>
                  {label}
                  {numbers.map((number, n) => (
                    <Fragment key={n}>
                      {n > 0 ? NUMBER_SEPARATOR : null}
                      {/* A number after Arabic text would be laid out right to left piece by piece
                          ("0101-555-01"): isolate it, endings included, as left-to-right text. */}
                      {LTR_ISOLATE}
                      {number.map((segment, i) =>
                        segment.dial ? (
                          <DialLink
                            key={i}
                            url={segment.dial}
                            style={styles.number}
                            accessibilityLabel={ContactA11yTexts.dial(segment.text, CONTACT_LINE_LABELS[line.kind], name, digitsOf(segment.dial))}
                            onOpenError={logOpenError}
                          >
                            {segment.text}
                          </DialLink>
                        ) : (
                          segment.text
                        ),
                      )}
                      {POP_ISOLATE}
                    </Fragment>
                  ))}
                </Text>
              );
            })}
          </View>
        );
      })}
    </View>
  );
});
