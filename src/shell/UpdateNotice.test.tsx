// The notice of a newer web build: nothing until one waits, then a short Arabic text and a button that switches.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import type { AppUpdateModule } from '../platform/types';
import { createAppStore } from './store/store';
import { UPDATE_READY_TEXT, UPDATE_RELOAD_TEXT, UpdateNotice } from './UpdateNotice';

function fakeUpdates() {
  const listeners = new Set<() => void>();
  const updates: AppUpdateModule = {
    register: jest.fn(),
    onUpdateReady: jest.fn((listener: () => void) => {
      listeners.add(listener);
      // UpdateNotice returns this function from its effect, so React calls it on unmount.
      return () => listeners.delete(listener);
    }),
    applyUpdate: jest.fn(),
  };
  // The listeners set state in the component; act applies that before the next expectation reads
  // the screen.
  return { updates, ready: () => act(() => listeners.forEach((listener) => listener())), listeners };
}

describe('UpdateNotice', () => {
  it('shows nothing until a newer build waits, then the text and a button that lets it take over', () => {
    const { updates, ready } = fakeUpdates();
    render(
      <Provider store={createAppStore()}>
        <UpdateNotice updates={updates} />
      </Provider>,
    );
    expect(screen.queryByTestId('update-notice')).toBeNull();
    ready();
    expect(screen.getByText(UPDATE_READY_TEXT)).toBeTruthy();
    // The announcement alone must not switch builds; only the press below does.
    expect(updates.applyUpdate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: UPDATE_RELOAD_TEXT }));
    expect(updates.applyUpdate).toHaveBeenCalledTimes(1);
  });

  it('stops listening when it goes away', () => {
    const { updates, listeners } = fakeUpdates();
    const view = render(
      <Provider store={createAppStore()}>
        <UpdateNotice updates={updates} />
      </Provider>,
    );
    // One listener after mounting proves the subscription exists, so the zero after unmounting can
    // only come from the clean-up.
    expect(listeners.size).toBe(1);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});
