/*
 * Builds the drawer navigator that frames the app and hands its screens their data. The first
 * entry renders `MainStack` through a callback, because it needs the theme, the styles and the
 * loading props; the others come from the `entries` table and load their modules through
 * `screenGetter`. Tint colours and label styles set in `screenOptions` are read back by the
 * drawer's item list, which also emits the `drawerItemPress` event that the first entry handles
 * itself.
 */
import type { LucideIcon } from 'lucide-react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Clover from 'lucide-react-native/icons/clover';
import Globe from 'lucide-react-native/icons/globe';
import Grip from 'lucide-react-native/icons/grip';
import LandPlot from 'lucide-react-native/icons/land-plot';
import Leaf from 'lucide-react-native/icons/leaf';
import SettingsIcon from 'lucide-react-native/icons/settings';
import UserPen from 'lucide-react-native/icons/user-pen';
import { DrawerActions } from '@react-navigation/native';
import React, { useMemo } from 'react';

import { screenBoundary } from '../../components/ScreenBoundary';
import { createAppDrawerNavigator } from './AppDrawer';
import { useTheme, useThemeStyling } from '../theme/useThemeStyling';
import { CustomDrawerContent } from './CustomDrawerContent';
import { DrawerToggle } from './DrawerToggle';
import { Labels } from './Labels';
import { MainStack } from './MainStack';
import { screenGetter, type ScreenName } from './ScreenRegistry';
import { makeShellStyles } from './shellStyles';

const Drawer = createAppDrawerNavigator();

export interface DrawerScreensProps {
  /**
   * Travels down through `MainStack` and `MainTabs` to the refresh button, which shows a spinner
   * while it is true.
   */
  isLoadingData: boolean;
  /**
   * Called by the refresh buttons of the tabs and handed to the home screen as `onRefresh`; its
   * result is not used on the way.
   */
  loadData: () => unknown;
}

/** The drawer entries after `Tabs`, in order. */
const entries: { name: string; screen: ScreenName; icon: LucideIcon; title: string }[] = [
  { name: 'About', screen: 'About', icon: Globe, title: Labels.about },
  { name: 'Stations', screen: 'Stations', icon: LandPlot, title: Labels.stations },
  {
    name: 'PlantProductivity',
    screen: 'PlantProductivity',
    icon: Leaf,
    title: Labels.plant_productivity,
  },
  { name: 'Irrigation', screen: 'Irrigation', icon: Clover, title: Labels.irrigation },
  { name: 'Plans', screen: 'Plans', icon: CalendarClock, title: Labels.plans },
  { name: 'EarlyAlert', screen: 'EarlyAlertStack', icon: CalendarDays, title: Labels.early_alert_welcome },
  { name: 'Contact', screen: 'Contact', icon: UserPen, title: Labels.contact },
  { name: 'Settings', screen: 'Settings', icon: SettingsIcon, title: Labels.setting },
];

/**
 * Binds a glyph and its active colour, and returns the render function that the item list calls.
 * That list passes size 24, so 24 is drawn; 26 applies only when the size is missing or 0. A
 * focused entry takes `activeColor` whatever `color` says.
 */
const drawerIcon =
  (Icon: LucideIcon, activeColor: string) =>
  ({ focused, color, size }: { focused: boolean; color: string; size?: number }) => (
    <Icon size={size || 26} color={focused ? activeColor : color} />
  );

/** The app's outer frame: a drawer on the right edge with eight entries, `Tabs` first. */
export function DrawerScreens({ isLoadingData, loadData }: DrawerScreensProps) {
  const theme = useTheme();
  const styles = useThemeStyling(makeShellStyles);
  const { colors } = theme;
  // `CustomDrawerContent` returns a new function on each call, so the result is kept until the
  // styles change; the navigator then gets the same one across renders.
  const drawerContent = useMemo(() => CustomDrawerContent(styles), [styles]);

  return (
    <Drawer.Navigator
      initialRouteName="Tabs"
      drawerContent={drawerContent}
      screenLayout={screenBoundary}
      screenOptions={({ navigation }) => ({
        overlayAccessibilityLabel: Labels.closeDrawer,
        drawerStyle: styles.drawer,
        drawerActiveBackgroundColor: colors.transparentPrimary,
        drawerActiveTintColor: colors.primary,
        drawerInactiveBackgroundColor: colors.transparent,
        drawerInactiveTintColor: colors.mutedDark,
        drawerLabelStyle: styles.drawerLabel,
        headerTitleAlign: 'center',
        headerTitleStyle: styles.drawerHeaderTitle,
        // `navigation` belongs to the screen whose header is drawn, as `screenOptions` is
        // evaluated per screen.
        headerLeft: () => (
          <DrawerToggle navigation={navigation} style={styles.headerLeftButton} color={colors.secondaryDark} />
        ),
        headerRight: () => null,
      })}
    >
      <Drawer.Screen
        name="Tabs"
        options={{ title: Labels.main, headerShown: false, drawerIcon: drawerIcon(Grip, colors.primary) }}
        listeners={({ navigation }) => ({
          // The first entry is the way home: back to the dashboard, from a record or the tabs too.
          drawerItemPress: (event: { preventDefault: () => void }) => {
            // The item list stops once the event is prevented, so it neither navigates nor closes
            // the drawer; both are done below.
            event.preventDefault();
            // `pop` returns to the `MainScreen` already in the stack and drops what lies above it.
            // With `NewsRecord` on top, the record is removed instead of a second home being
            // pushed.
            navigation.navigate('Tabs', { screen: 'MainScreen', pop: true });
            navigation.dispatch(DrawerActions.closeDrawer());
          },
        })}
      >
        {() => <MainStack theme={theme} styles={styles} isLoading={isLoadingData} loadData={loadData} />}
      </Drawer.Screen>
      {entries.map(({ name, screen, icon, title }) => (
        <Drawer.Screen
          key={name}
          name={name}
          getComponent={screenGetter(screen)}
          options={{ title, drawerIcon: drawerIcon(icon, colors.primary) }}
        />
      ))}
    </Drawer.Navigator>
  );
}
