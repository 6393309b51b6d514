import { DrawerContentScrollView, type DrawerContentComponentProps, DrawerItemList } from '@react-navigation/drawer';
import React from 'react';
import { Image, Text } from 'react-native';

import { Images } from '../../services/config/Images';
import { Labels } from './Labels';
import type { ShellStyles } from './shellStyles';

/** Given the shell's styles, the renderer of the drawer: logo, the entries, the rights notice. */
export const CustomDrawerContent = (styles: ShellStyles) =>
  function DrawerContent(props: DrawerContentComponentProps) {
    return (
      <DrawerContentScrollView {...props} testID="drawer-content">
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <DrawerItemList {...props} />
        <Text style={styles.terms}>{Labels.terms}</Text>
      </DrawerContentScrollView>
    );
  };
