/*
 * Draws the tab bar from the `tabs` table and gives the tabs a shared header. Each tab's screen
 * comes from the registry through `screenGetter`, so it gets navigation props only. The loading
 * flag and the reload function stay in this component and reach the refresh button in the header,
 * not the screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import CloudRainWind from 'lucide-react-native/icons/cloud-rain-wind';
import Droplet from 'lucide-react-native/icons/droplet';
import Newspaper from 'lucide-react-native/icons/newspaper';
import React from 'react';

import { screenBoundary } from '../../components/ScreenBoundary';
import type { Theme } from '../theme/Theme';
import { DrawerToggle } from './DrawerToggle';
import { Labels } from './Labels';
import { RefreshButton } from './RefreshButton';
import { screenGetter, type ScreenName } from './ScreenRegistry';
import type { ShellStyles } from './shellStyles';

const Tab = createBottomTabNavigator();

export interface MainTabsProps {
  theme: Theme;
  styles: ShellStyles;
  isLoading: boolean;
  loadData: () => unknown;
  /**
   * Comes from the enclosing stack. The toggle dispatches on it, and since the stack does not
   * handle a drawer action, the action passes up to the drawer.
   */
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Array order is the order in the bar. `name` serves as route name, registry key and test id
 * alike: `News` gives `tab-News`.
 */
const tabs: { name: ScreenName; icon: LucideIcon; title: string }[] = [
  { name: 'News', icon: Newspaper, title: Labels.news },
  { name: 'Notifications', icon: Bell, title: Labels.notifications },
  { name: 'Weather', icon: CloudRainWind, title: Labels.weather },
  { name: 'Rainfall', icon: Droplet, title: Labels.rainfall },
];

/** The bottom tab bar of the four feeds; every tab header has the drawer toggle and the refresh button. */
export function MainTabs({ theme, styles, isLoading, loadData, navigation }: MainTabsProps) {
  const { colors } = theme;
  return (
    <Tab.Navigator
      initialRouteName="News"
      screenLayout={screenBoundary}
      screenOptions={{
        headerTitleAlign: 'center',
        headerTitleStyle: styles.headerTitle,
        headerTintColor: colors.secondaryDark,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.mutedDark,
        tabBarLabelStyle: styles.tabLabel,
        headerLeft: () => (
          <DrawerToggle navigation={navigation} style={styles.headerLeftButton} color={colors.secondaryDark} />
        ),
        // `loadData` may return anything, a promise included; `void` discards it, so the press
        // handler returns nothing.
        headerRight: () => (
          <RefreshButton
            loading={isLoading}
            onPress={() => void loadData()}
            styles={styles.headerRightButton}
            color={colors.secondaryDark}
          />
        ),
      }}
    >
      {tabs.map(({ name, icon: Icon, title }) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={screenGetter(name)}
          options={{
            title,
            tabBarButtonTestID: `tab-${name}`,
            // The size is fixed at 26 and the bar's own suggestion is not taken; whether the tab
            // is active shows through `color` alone.
            tabBarIcon: ({ color }) => <Icon size={26} color={color} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
