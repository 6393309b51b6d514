/*
 * Renders a probe inside the browser's SafeAreaRoot and checks the insets and frame that reach it
 * through the library's contexts.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { SafeAreaRoot } from './SafeAreaRoot.web';

/**
 * Writes both values as JSON text, so the test can read them back from the drawn element.
 */
function Probe() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text testID="probe">{JSON.stringify({ insets, frame })}</Text>;
}

describe('SafeAreaRoot in the browser', () => {
  it('draws the screens in its first rendering, clear of nothing, in the window', () => {
    // Nothing is awaited afterwards, so the probe has to be there at once.
    render(
      <SafeAreaRoot>
        <Probe />
      </SafeAreaRoot>,
    );
    // the jest window of react-native is 750 x 1334
    expect(JSON.parse(String(screen.getByTestId('probe').props.children))).toEqual({
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: 750, height: 1334 },
    });
  });
});
