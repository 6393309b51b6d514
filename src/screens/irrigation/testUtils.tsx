import React, { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';

import { createAppStore } from '../../shell/store/store';

/** Renders a screen inside a fresh application store (the theme comes from the store). */
export const renderWithStore = (element: ReactElement) => render(<Provider store={createAppStore()}>{element}</Provider>);

/** A promise with its settle functions, to end a request at the moment a test chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A map answer as the server sends it. */
export const mapAnswer = (map: Record<string, unknown>) => ({ meta: { map } });
