// Helpers for the feed screens' component tests: a fresh store per test and the screen inside its provider.
import React, { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStore } from '../../shell/store/store';

export function renderWithStore(ui: ReactElement, store = createAppStore()) {
  const result = render(<Provider store={store}>{ui}</Provider>);
  return {
    ...result,
    store,
    rerenderWithStore: (next: ReactElement) => result.rerender(<Provider store={store}>{next}</Provider>),
  };
}

export const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

/** Text strings that stand outside any text component (Android throws for those). */
export function bareStrings(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestInstance, inText: boolean) => {
    for (const child of node.children) {
      if (typeof child === 'string') {
        if (!inText) found.push(child);
      } else {
        walk(child, inText || child.type === Text);
      }
    }
  };
  walk(root, false);
  return found;
}
