import React from 'react';
import { render } from '@testing-library/react-native';
import { WebView } from './WebView.web';

function frameProps(element: React.ReactElement) {
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findByType('iframe' as never).props as Record<string, unknown>;
}

describe('WebView (browser twin)', () => {
  it('names the frame in Arabic unless the caller names it', () => {
    expect(frameProps(<WebView source={{ uri: 'http://127.0.0.1:8080/maps/a.html' }} />).title).toBe('خريطة');
    expect(frameProps(<WebView source={{ uri: 'http://127.0.0.1:8080/x' }} title="موقع الحقل" />).title).toBe('موقع الحقل');
  });

  it.each([
    ['a page of another origin keeps its own origin', 'http://127.0.0.1:9999/map.html', 'allow-scripts allow-same-origin'],
    ['an address that is not one runs in an opaque origin', 'not an address', 'allow-scripts'],
  ])('%s', (_case, uri, sandbox) => {
    const props = frameProps(<WebView source={{ uri }} />);
    expect(props.sandbox).toBe(sandbox);
    expect(props.src).toBe(uri);
    expect(props.referrerPolicy).toBe('no-referrer');
  });
});
