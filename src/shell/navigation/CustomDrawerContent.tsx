import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
  DrawerItemList,
  useDrawerStatus,
} from '@react-navigation/drawer';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { Focus } from '../../platform/Focus';
import { Images } from '../../services/config/Images';
import { drawerToggles } from './drawerFocus';
import { Labels } from './Labels';
import type { ShellStyles } from './shellStyles';

/**
 * While the drawer is closed its entries are hidden from screen readers and the keyboard. Opening it puts the focus
 * on its first entry and Escape closes it; closing it gives the focus back to the control that had it, or else to a drawer toggle shown.
 */
function useDrawerFocus(open: boolean, close: () => void) {
  const panel = useRef<View>(null);
  const opener = useRef<unknown>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    Focus.setHidden(panel.current, !open);
    if (open && !wasOpen.current) {
      opener.current = Focus.remember();
      Focus.moveInto(panel.current);
    } else if (!open && wasOpen.current) {
      Focus.restore(opener.current, drawerToggles.all());
      opener.current = null;
    }
    wasOpen.current = open;
  }, [open]);
  useEffect(() => (open ? Focus.onEscape(close) : undefined), [open, close]);
  return panel;
}

/**
 * False for the first frame of a closed drawer, then true: the shell's first frame does not wait for the entries
 * of a drawer nobody can see yet. An open drawer shows them at once.
 */
function useContentShown(open: boolean): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLater(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return open || later;
}

/** Given the shell's styles, the renderer of the drawer: logo, the entries, the rights notice. */
export const CustomDrawerContent = (styles: ShellStyles) =>
  function DrawerContent(props: DrawerContentComponentProps) {
    const { navigation } = props;
    const close = useCallback(() => navigation.closeDrawer(), [navigation]);
    const open = useDrawerStatus() === 'open';
    const panel = useDrawerFocus(open, close);
    const shown = useContentShown(open);
    return (
      <View ref={panel} style={styles.drawerPanel}>
        <DrawerContentScrollView {...props} testID="drawer-content">
          {shown && (
            <>
              <Image source={Images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
              <DrawerItemList {...props} />
              <Text style={styles.terms}>{Labels.terms}</Text>
            </>
          )}
        </DrawerContentScrollView>
      </View>
    );
  };
