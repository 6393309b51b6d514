// Edge to edge on a phone with a 48 dp three-button navigation bar: the wizard footer and the floating menu stay
// above the bar, and the tab bar inside is not raised a second time.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from './App';
import { FabMenu } from '../screens/early-alert/FabMenu';
import { Home } from '../screens/feeds/Home';
import { WizardFrame } from '../screens/irrigation/parts/WizardFrame';
import { IrrigationTexts } from '../screens/irrigation/IrrigationTexts';
import { createAppStore } from './store/store';
import { SystemBarsFrame } from './SystemBarsFrame';

const PHONE = { frame: { x: 0, y: 0, width: 360, height: 760 }, insets: { top: 24, right: 0, bottom: 48, left: 0 } };

/**
 * How far above the screen's bottom edge the element's bottom edge is at least: its own `bottom` when it is placed
 * absolutely, plus, for each ancestor it sits inside in the flow, that ancestor's bottom padding (an absolute child is
 * placed from its parent's edge, past the padding), and so on up to the screen.
 */
function heightAboveScreenBottom(element: ReactTestInstance): number {
  let total = 0;
  let node: ReactTestInstance | null = element;
  let absolute = false;
  while (node) {
    if (typeof node.type === 'string') {
      const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
      if (node !== element && !absolute) total += Number(style.paddingBottom ?? style.padding ?? 0);
      absolute = style.position === 'absolute';
      if (absolute) total += Number(style.bottom ?? 0);
    }
    node = node.parent;
  }
  return total;
}

function InsetProbe() {
  return <Text testID="inset-probe">{useSafeAreaInsets().bottom}</Text>;
}

const renderOnPhone = (metrics = PHONE) =>
  render(
    <Provider store={createAppStore()}>
      <SafeAreaProvider initialMetrics={metrics}>
        <SystemBarsFrame>
          <View style={{ flex: 1 }}>
            <WizardFrame index={1} testID="wizard" texts={IrrigationTexts} isLast={false} isBlocked onPrevious={jest.fn()} onNext={jest.fn()} onRestart={jest.fn()}>
              <View />
              <View />
            </WizardFrame>
            <FabMenu actions={[]} color="#0f0" textColor="#000" onAction={jest.fn()} />
            <InsetProbe />
          </View>
        </SystemBarsFrame>
      </SafeAreaProvider>
    </Provider>,
  );

describe('the screens above the navigation bar', () => {
  it.each([
    ['the wizard footer', 'wizard-footer', 16],
    ['the floating menu', 'fab', 30],
  ])('%s sits its own distance above the 48 dp bar, not under it', (_name, testID, own) => {
    renderOnPhone();
    expect(heightAboveScreenBottom(screen.getByTestId(testID))).toBeGreaterThanOrEqual(48 + own);
  });

  it('tells the screens inside that the bar is taken care of, so the tab bar is not raised twice', () => {
    renderOnPhone();
    expect(screen.getByTestId('inset-probe')).toHaveTextContent('0');
  });

  it('adds nothing on a phone with no bar at the bottom', () => {
    renderOnPhone({ ...PHONE, insets: { ...PHONE.insets, bottom: 0 } });
    expect(StyleSheet.flatten(screen.getByTestId('navigation-bar-inset').props.style).paddingBottom).toBe(0);
    expect(heightAboveScreenBottom(screen.getByTestId('wizard-footer'))).toBe(16);
  });

  it('holds the whole app, from its loader on', () => {
    render(
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={PHONE}>
          <App start={jest.fn()} />
        </SafeAreaProvider>
      </Provider>,
    );
    expect(heightAboveScreenBottom(screen.getByTestId('app-loader'))).toBeGreaterThanOrEqual(48);
  });

  it('keeps the dashboard, which has no header, clear of the status bar at the top', () => {
    render(
      <Provider store={createAppStore()}>
        <SafeAreaProvider initialMetrics={PHONE}>
          <SystemBarsFrame>
            <Home navigation={{ navigate: jest.fn() }} onRefresh={jest.fn()} />
          </SystemBarsFrame>
        </SafeAreaProvider>
      </Provider>,
    );
    let band = screen.getByTestId('home-logo').parent!;
    while ((band.type as unknown) !== 'View') band = band.parent!;
    expect(StyleSheet.flatten(band.props.style).paddingTop).toBe(24);
    expect(heightAboveScreenBottom(screen.getByTestId('home-start'))).toBeGreaterThanOrEqual(48);
  });
});
