import { PlatformPressable } from '@react-navigation/elements';
import { CommonActions, DrawerActions, useLinkBuilder } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { AppDrawerContentProps } from './AppDrawer';

/**
 * The drawer's entries, one per screen of the navigator in its order: the entry's glyph and title, the active one
 * marked. A press is announced to the entry's listeners first (`drawerItemPress`), which may take it over; else it
 * opens the entry, or closes the drawer when the entry is already on show. On the web each entry is a link to the
 * entry's address.
 */
export function DrawerItemList({ state, navigation, descriptors }: AppDrawerContentProps) {
  const { buildHref } = useLinkBuilder();
  const {
    drawerActiveTintColor = 'black',
    drawerInactiveTintColor = 'gray',
    drawerActiveBackgroundColor = 'transparent',
    drawerInactiveBackgroundColor = 'transparent',
  } = descriptors[state.routes[state.index].key].options;

  return state.routes.map((route, index) => {
    const focused = index === state.index;
    const { title, drawerIcon, drawerLabelStyle } = descriptors[route.key].options;
    const color = focused ? drawerActiveTintColor : drawerInactiveTintColor;
    const onPress = () => {
      const event = navigation.emit({ type: 'drawerItemPress', target: route.key, canPreventDefault: true });
      if (event.defaultPrevented) return;
      navigation.dispatch({
        ...(focused ? DrawerActions.closeDrawer() : CommonActions.navigate(route.name, route.params)),
        target: state.key,
      });
    };
    return (
      <View
        key={route.key}
        style={[styles.item, { backgroundColor: focused ? drawerActiveBackgroundColor : drawerInactiveBackgroundColor }]}
      >
        <PlatformPressable
          onPress={onPress}
          role="button"
          aria-current={Platform.OS === 'web' && focused ? 'page' : undefined}
          aria-selected={Platform.OS === 'web' ? undefined : focused}
          hoverEffect={{ color }}
          href={buildHref(route.name, route.params)}
        >
          <View style={styles.row}>
            {drawerIcon?.({ focused, color, size: 24 })}
            <View style={[styles.label, drawerIcon ? styles.labelAfterIcon : null]}>
              <Text numberOfLines={1} style={[styles.labelText, { color }, drawerLabelStyle]}>
                {title ?? route.name}
              </Text>
            </View>
          </View>
        </PlatformPressable>
      </View>
    );
  });
}

const styles = StyleSheet.create({
  item: { borderRadius: 56, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 11, paddingStart: 16, paddingEnd: 24 },
  label: { marginEnd: 12, marginVertical: 4, flex: 1 },
  labelAfterIcon: { marginStart: 12 },
  labelText: { lineHeight: 24, textAlignVertical: 'center' },
});
