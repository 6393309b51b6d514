import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { APIAdapter, PopUp } from '../../services';
import { EarlyAlertTexts } from './EarlyAlertTexts';
import { readFarmer } from './FarmerSession';
import type { EarlyAlertParamList } from './types';

/** Whether a failed call was refused for the session: the server's 401, which also ended it on this phone. */
export const isSessionEnded = (failure: unknown): boolean => APIAdapter.errorCode(failure) === 401;

/**
 * For a screen whose form may outlive its session: `sessionEnded` says so and opens the login on top of
 * the screen, which keeps what its form holds; `onLoggedInAgain` runs when the screen is shown again
 * with a farmer logged in.
 */
export function useSessionEnd(
  navigation: Pick<StackNavigationProp<EarlyAlertParamList>, 'push'>,
  onLoggedInAgain?: () => void,
): () => void {
  const awaitingLogin = useRef(false);
  const resume = useRef(onLoggedInAgain);
  resume.current = onLoggedInAgain;
  const nav = useRef(navigation);
  nav.current = navigation;

  useFocusEffect(
    useCallback(() => {
      if (!awaitingLogin.current) return;
      let active = true;
      void readFarmer().then((farmer) => {
        if (!active || !farmer || !awaitingLogin.current) return;
        awaitingLogin.current = false;
        resume.current?.();
      });
      return () => {
        active = false;
      };
    }, []),
  );

  return useCallback(() => {
    awaitingLogin.current = true;
    PopUp.show(EarlyAlertTexts.sessionExpired);
    nav.current.push('EarlyAlertLogin', { resume: true });
  }, []);
}
