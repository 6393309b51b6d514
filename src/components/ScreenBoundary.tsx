import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { ErrorBoundary } from './ErrorBoundary';

type Navigation = Pick<NavigationProp<ParamListBase>, 'canGoBack' | 'goBack' | 'getParent' | 'navigate' | 'addListener' | 'isFocused'>;

interface ScreenBoundaryProps {
  navigation: Navigation;
  routeName: string;
  children: React.ReactElement;
}

/** Leaves a screen that failed: back where there is a back, else to the home dashboard. */
function leave(navigation: Navigation): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
    return;
  }
  let root: Navigation = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  if (root !== navigation) root.navigate('Tabs', { screen: 'MainScreen' });
}

/**
 * One screen's error boundary: a screen that throws shows the message with a way back, the other screens and
 * the shell keep working, and the screen is drawn afresh the next time it gains the focus.
 */
function ScreenBoundary({ navigation, routeName, children }: ScreenBoundaryProps) {
  const boundary = useRef<ErrorBoundary>(null);
  // drawn afresh when shown again (screens of a drawer or tab bar stay mounted while hidden)
  useEffect(() => navigation.addListener('focus', () => boundary.current?.reset()), [navigation]);
  return (
    <ErrorBoundary
      ref={boundary}
      place={routeName}
      onBack={() => {
        leave(navigation);
        // nowhere to go (the dashboard itself failed): try drawing it again
        setTimeout(() => {
          if (navigation.isFocused()) boundary.current?.reset();
        }, 0);
      }}
    >
      {children}
    </ErrorBoundary>
  );
}

/** For a navigator's `screenLayout`: wraps each of its screens in its own error boundary. */
export function screenBoundary({
  navigation,
  route,
  children,
}: {
  navigation: Navigation;
  route: { name: string };
  children: React.ReactElement;
}): React.ReactElement {
  return (
    <ScreenBoundary navigation={navigation} routeName={route.name}>
      {children}
    </ScreenBoundary>
  );
}
