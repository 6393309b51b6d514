import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { BackButton } from '../platform/BackButton';

/**
 * While `active`, the phone's back button runs `handler` (which returns true when it used the press) before the
 * navigation's own handling. A screen that is kept alive but not on show (another drawer entry was opened) leaves
 * the press to others. Handlers made active later are asked first, so an open panel closes before its screen moves.
 */
export function useBackPress(handler: () => boolean, active: boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return BackButton.onBackPress(() => (navigation && !navigation.isFocused() ? false : latest.current()));
  }, [active, navigation]);
}
