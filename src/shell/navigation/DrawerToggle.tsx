import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Grip from 'lucide-react-native/icons/grip';
import React, { useEffect, useRef } from 'react';
import { type StyleProp, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { drawerToggles } from './drawerFocus';

export interface DrawerToggleProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  style?: StyleProp<ViewStyle>;
  color: string;
}

/** Opens the drawer when it is closed and closes it when it is open; from a nested screen it acts on the drawer above. */
export function DrawerToggle({ navigation, style, color }: DrawerToggleProps) {
  const ref = useRef<View>(null);
  useEffect(() => drawerToggles.add(ref.current), []);
  return (
    <TouchableOpacity
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="القائمة"
      testID="drawer-toggle"
      style={style}
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    >
      <Grip size={30} color={color} />
    </TouchableOpacity>
  );
}
