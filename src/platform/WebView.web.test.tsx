/*
 * Tests the iframe that stands in for a web view in the browser: its title, its restrictions and
 * the addresses that get no frame. The tests read the props of the rendered element and load
 * nothing.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { WebView } from './WebView.web';

/**
 * `findByType` throws when there is no iframe, so this helper suits only addresses that are
 * allowed.
 */
function frameProps(element: React.ReactElement) {
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findByType('iframe' as never).props as Record<string, unknown>;
}

describe('WebView (browser twin)', () => {
  it('names the frame in Arabic unless the caller names it', () => {
    expect(frameProps(<WebView source={{ uri: 'http://127.0.0.1:8080/maps/a.html' }} />).title).toBe('خريطة');
    expect(frameProps(<WebView source={{ uri: 'http://127.0.0.1:8080/x' }} title="موقع الحقل" />).title).toBe('موقع الحقل');
  });

  it('frames a page of the map host without referrer, in a sandbox without popups, forms or top navigation', () => {
    const uri = 'http://127.0.0.1:8080/maps/irrigation.html?lat=33.9&lng=35.5';
    const props = frameProps(<WebView source={{ uri }} />);
    expect(props.src).toBe(uri);
    expect(props.referrerPolicy).toBe('no-referrer');
    // Sorted, so the order of the tokens doesn't matter. `allow-same-origin` is granted because
    // the page's origin differs from the app's.
    expect(String(props.sandbox).split(' ').sort()).toEqual(['allow-same-origin', 'allow-scripts']);
  });

  it.each([
    ['another port of the same machine', 'http://127.0.0.1:9999/map.html'],
    ['another host', 'https://evil.example/maps/irrigation.html'],
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<b>x</b>'],
    ['no address at all', 'not an address'],
  ])('frames nothing for %s', (_case, uri) => {
    const { UNSAFE_root } = render(<WebView source={{ uri }} testID="map" />);
    // The `findAll` form returns an empty list instead of throwing, which lets the test assert
    // absence.
    expect(UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
  });
});
