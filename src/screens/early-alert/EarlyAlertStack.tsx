import React, { useCallback, useState } from 'react';
import { View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { createStackNavigator, StackNavigationOptions } from '@react-navigation/stack';
import { boundedCard } from '../../shell/navigation/stackCard';
import { screenBoundary } from '../../components/ScreenBoundary';
import { useTheme } from '../../shell/theme';
import { BackControl } from './BackControl';
import { EarlyAlertAddCropzone } from './EarlyAlertAddCropzone';
import { EarlyAlertList } from './EarlyAlertList';
import { EarlyAlertLogin } from './EarlyAlertLogin';
import { EarlyAlertRegister } from './EarlyAlertRegister';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { EarlyAlertViewCropzone } from './EarlyAlertViewCropzone';
import { EarlyAlertWelcome } from './EarlyAlertWelcome';
import { readFarmer } from './FarmerSession';
import type { EarlyAlertParamList } from './types';

const Stack = createStackNavigator<EarlyAlertParamList>();

type FirstRoute = 'EarlyAlertWelcome' | 'EarlyAlertList';

/** Picks the first screen from the stored session: the crop zone list for a farmer, else the welcome. */
export async function chooseFirstRoute(): Promise<FirstRoute> {
  return (await readFarmer()) ? 'EarlyAlertList' : 'EarlyAlertWelcome';
}

/**
 * The early alert service behind its drawer entry. Every focus reads the session, but the stack is
 * built once, at the first reading, so coming back to the entry shows the screen that was open.
 */
export function EarlyAlertStack() {
  const { colors } = useTheme();
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void chooseFirstRoute().then((route) => {
        if (active) setFirstRoute((built) => built ?? route);
      });
      return () => {
        active = false;
      };
    }, []),
  );

  if (firstRoute === null) return <View style={{ flex: 1 }} testID="early-alert-pending" />;

  const withBack: StackNavigationOptions = {
    headerShown: true,
    headerTransparent: true,
    // no title, and no empty heading either: the drawer's header above names the screen
    headerTitle: () => null,
    headerTintColor: colors.positive,
    headerBackTitle: '',
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: EarlyAlertTexts.back,
    headerBackImage: ({ tintColor }) => <BackControl tintColor={tintColor} />,
  };
  return (
    <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false, cardStyle: boundedCard }} screenLayout={screenBoundary}>
      <Stack.Screen name="EarlyAlertWelcome" component={EarlyAlertWelcome} />
      <Stack.Screen name="EarlyAlertList" component={EarlyAlertList} />
      <Stack.Screen name="EarlyAlertLogin" component={EarlyAlertLogin} options={withBack} />
      <Stack.Screen name="EarlyAlertRegister" component={EarlyAlertRegister} options={withBack} />
      <Stack.Screen name="EarlyAlertViewCropzone" component={EarlyAlertViewCropzone} options={withBack} />
      <Stack.Screen name="EarlyAlertAddCropzone" component={EarlyAlertAddCropzone} options={withBack} />
    </Stack.Navigator>
  );
}
