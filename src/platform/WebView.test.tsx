/*
 * Tests which addresses the native web view loads and with which settings. Each test renders the
 * component and reads the props of the node with the test id "map", so no page is loaded. For an
 * address off the map host, that node is a plain view instead.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { WebView } from './WebView';

/**
 * Must lie on the host that `mapOrigins()` gives in the test run, or each render below would yield
 * the empty frame.
 */
const MAP_PAGE = 'http://127.0.0.1:8080/maps/irrigation.html?plantType=grape&irrigationType=drops&lat=33.9&lng=35.5';

describe('WebView (native)', () => {
  it('loads a page of the map host with scripts on, and no windows, files or mixed content', () => {
    render(<WebView source={{ uri: MAP_PAGE }} testID="map" />);
    const props = screen.getByTestId('map').props;
    expect(props.source).toEqual({ uri: MAP_PAGE });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it.each([
    ['a page of the map host', MAP_PAGE, true],
    ['the viewer of the map host', 'http://127.0.0.1:8080/apps/Embed/index.html?extent=1,2,3,4', true],
    ['another host', 'https://evil.example/phish.html', false],
    ['another port of this machine', 'http://127.0.0.1:8081/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a file', 'file:///data/data/x', false],
  ])('a navigation to %s is %s', (_case, url, allowed) => {
    // The first page is an allowed one in each case, because the empty frame has no navigation
    // check to call.
    render(<WebView source={{ uri: MAP_PAGE }} testID="map" />);
    const props = screen.getByTestId('map').props;
    // every address reaches the check (none goes around it to another app), which lets only map pages through
    expect(props.originWhitelist).toEqual(['*']);
    // The check is called directly, as the web view would before a load. Only `url` decides: port
    // 8080 passes and 8081 is refused.
    expect(props.onShouldStartLoadWithRequest({ url, navigationType: 'click', isTopFrame: true })).toBe(allowed);
  });

  it.each([
    ['another host', 'https://evil.example/maps/irrigation.html'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ])('never loads %s: an empty frame stands in its place', (_case, uri) => {
    render(<WebView source={{ uri }} testID="map" />);
    expect(screen.getByTestId('map').props.source).toBeUndefined();
    // Scripts are switched on for each real web view, so undefined here shows that none was
    // rendered, rather than one without a source.
    expect(screen.getByTestId('map').props.javaScriptEnabled).toBeUndefined();
  });
});
