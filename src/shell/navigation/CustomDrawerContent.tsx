import React from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '../../services/config/Images';
import type { AppDrawerContentProps } from './AppDrawer';
import { DrawerItemList } from './DrawerItemList';
import { Labels } from './Labels';
import type { ShellStyles } from './shellStyles';

/** Space around the drawer's column, inside the system bars. */
const SPACING = 12;

/**
 * Given the shell's styles, the renderer of the drawer: logo, the entries, the rights notice. The drawer draws it
 * from its first opening on, and moves the focus into it (see `DrawerFrame`).
 */
export const CustomDrawerContent = (styles: ShellStyles) =>
  function DrawerContent(props: AppDrawerContentProps) {
    const insets = useSafeAreaInsets();
    return (
      <View style={styles.drawerPanel}>
        <ScrollView
          testID="drawer-content"
          style={styles.drawerPanel}
          contentContainerStyle={{
            paddingTop: SPACING + insets.top,
            paddingBottom: SPACING + insets.bottom,
            // right to left the start is the right edge, where the panel stands
            paddingStart: SPACING + insets.right,
            paddingEnd: SPACING,
          }}
        >
          <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          <DrawerItemList {...props} />
          <Text style={styles.terms}>{Labels.terms}</Text>
        </ScrollView>
      </View>
    );
  };
