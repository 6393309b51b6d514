/*
 * Stacks the home screen, the record screens and the tab bar under one drawer entry. Theme, styles
 * and loading props arrive from the drawer and go on to the tabs, while the home screen gets only
 * the reload function.
 */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import { screenBoundary } from '../../components/ScreenBoundary';
import type { Theme } from '../theme/Theme';
import { Labels } from './Labels';
import { MainTabs } from './MainTabs';
import { ScreenRegistry, screenGetter } from './ScreenRegistry';
import type { ShellStyles } from './shellStyles';
import { boundedCard } from './stackCard';

const Stack = createStackNavigator();

/**
 * Screens that need these props are drawn by render callbacks; those placed with `getComponent`
 * receive navigation props only.
 */
export interface MainStackProps {
  theme: Theme;
  styles: ShellStyles;
  isLoading: boolean;
  loadData: () => unknown;
}

/** The stack of the drawer's first entry: home dashboard, the three record screens and the tab bar. */
export function MainStack({ theme, styles, isLoading, loadData }: MainStackProps) {
  // Turns the header back on for one screen, as the navigator hides it for all: the tabs draw
  // headers of their own, and a second one would sit above them.
  const recordOptions = (title: string) => ({
    title,
    headerShown: true,
    headerTitleAlign: 'center' as const,
    headerTintColor: theme.colors.primary,
    headerTitleStyle: styles.headerTitle,
    headerBackButtonDisplayMode: 'minimal' as const,
    headerBackAccessibilityLabel: Labels.back,
  });
  // Reading `Home` runs its module at the first render of this stack; the record screens wait
  // until they are opened.
  const { Home } = ScreenRegistry;
  return (
    <Stack.Navigator initialRouteName="MainScreen" screenOptions={{ headerShown: false, cardStyle: boundedCard }} screenLayout={screenBoundary}>
      <Stack.Screen name="MainScreen">{(props) => <Home {...props} onRefresh={loadData} />}</Stack.Screen>
      <Stack.Screen name="NewsRecord" getComponent={screenGetter('NewsRecord')} options={recordOptions(Labels.news)} />
      <Stack.Screen
        name="NotificationsRecord"
        getComponent={screenGetter('NotificationsRecord')}
        options={recordOptions(Labels.notifications)}
      />
      <Stack.Screen name="WeatherRecord" getComponent={screenGetter('WeatherRecord')} options={recordOptions(Labels.weather)} />
      <Stack.Screen name="MainTabs">
        {(props) => (
          <MainTabs
            theme={theme}
            styles={styles}
            isLoading={isLoading}
            loadData={loadData}
            navigation={props.navigation}
          />
        )}
      </Stack.Screen>
    </Stack.Navigator>
  );
}
