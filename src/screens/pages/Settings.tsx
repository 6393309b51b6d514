import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, ScrollView, StyleSheet, Switch, Text, View, type SwitchProps } from 'react-native';

import { LabelledPicture } from '../../components/LabelledPicture';
import { ScreenBackground } from '../../components/ScreenBackground';
import { Focus } from '../../platform/Focus';
import { Images } from '../../services/config/Images';
import { useAppDispatch, useAppSelector } from '../../shell/store/hooks';
import { useTheme, useThemeStyling, type Theme } from '../../shell/theme';
import { applyNotificationState } from './notificationSetting';
import { SettingsA11yTexts, SettingsTexts } from './SettingsTexts';
import { makePageStyles } from './pageStyles';

/** react-native-web takes the thumb colour of the "on" position from `activeThumbColor`. */
type ThumbSwitchProps = SwitchProps & { activeThumbColor?: string };
const ThumbSwitch = Switch as unknown as ComponentType<ThumbSwitchProps>;

/**
 * react-native-web places the thumb with left-to-right offsets while the document runs right to left,
 * which pushes the "on" thumb off its track. Laid out left to right and mirrored, the web switch moves
 * as the phone's does in a right-to-left layout: off at the right end, on at the left end.
 */
const webSwitchStyle = Platform.OS === 'web' ? { direction: 'ltr' as const, transform: [{ scaleX: -1 }] } : undefined;

const makeStyles = (theme: Theme) =>
  StyleSheet.create({
    logo: { width: 150, height: 150, alignSelf: 'center', marginVertical: 20 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginVertical: 20,
      marginHorizontal: 10,
    },
    label: {
      flexShrink: 1,
      fontFamily: theme.fonts.primary,
      fontSize: theme.fonts.size.regular,
      color: theme.colors.text,
    },
  });

/** The one setting of the app: whether the institute's server sends push notices to this phone. */
export function Settings() {
  const page = useThemeStyling(makePageStyles);
  const styles = useThemeStyling(makeStyles);
  const { colors } = useTheme();
  const enabled = useAppSelector((state) => state.appReducer.isNotificationsEnabled);
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  // Guards against a second flip that arrives before the disabled switch is drawn.
  const busyRef = useRef(false);
  // What had the focus when the flip started: the switch, disabled while its call runs, gets it back after.
  const focusedAtFlip = useRef<unknown>(null);
  useEffect(() => {
    const had = focusedAtFlip.current;
    if (busy || had === null) return;
    focusedAtFlip.current = null;
    // unless the farmer has moved on meanwhile
    if (Focus.remember() === had) Focus.restore(had);
  }, [busy]);

  const onValueChange = useCallback(
    async (value: boolean) => {
      if (busyRef.current) return;
      busyRef.current = true;
      focusedAtFlip.current = Focus.remember();
      setBusy(true);
      try {
        await applyNotificationState(value, dispatch);
      } finally {
        busyRef.current = false;
        setBusy(false);
      }
    },
    [dispatch],
  );

  return (
    <ScreenBackground testID="settings-screen">
      <ScrollView style={page.scroll} contentContainerStyle={page.scrollContent}>
        <View style={page.card}>
          <LabelledPicture source={Images.logo} style={styles.logo} label={SettingsA11yTexts.logo} />
          <View style={styles.row}>
            <Text style={styles.label} nativeID="settings-notifications-label">
              {SettingsTexts.description}
            </Text>
            <ThumbSwitch
              testID="settings-notifications-switch"
              style={webSwitchStyle}
              value={enabled}
              disabled={busy}
              onValueChange={onValueChange}
              trackColor={{ true: colors.primary, false: colors.inputBorderDark }}
              thumbColor={colors.disabled}
              activeThumbColor={colors.disabled}
              ios_backgroundColor={colors.disabled}
              accessible
              accessibilityLabel={SettingsTexts.description}
              accessibilityState={{ checked: enabled, disabled: busy }}
            />
          </View>
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}
