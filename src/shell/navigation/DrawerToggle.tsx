import { DrawerActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Grip from 'lucide-react-native/icons/grip';
import React from 'react';
import { type StyleProp, TouchableOpacity, type ViewStyle } from 'react-native';

export interface DrawerToggleProps {
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  style?: StyleProp<ViewStyle>;
  color: string;
}

/** Opens the drawer when it is closed and closes it when it is open; from a nested screen it acts on the drawer above. */
export function DrawerToggle({ navigation, style, color }: DrawerToggleProps) {
  return (
    <TouchableOpacity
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
