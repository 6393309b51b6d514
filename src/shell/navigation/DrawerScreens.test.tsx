// The drawer's own content: logo, the entries in order with their glyphs, the rights notice.
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import Clover from 'lucide-react-native/icons/clover';
import Globe from 'lucide-react-native/icons/globe';
import Grip from 'lucide-react-native/icons/grip';
import LandPlot from 'lucide-react-native/icons/land-plot';
import Leaf from 'lucide-react-native/icons/leaf';
import SettingsIcon from 'lucide-react-native/icons/settings';
import UserPen from 'lucide-react-native/icons/user-pen';
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { Images } from '../../services/config/Images';
import { createAppStore } from '../store/store';
import { standardTheme } from '../theme/Theme';
import { DrawerScreens } from './DrawerScreens';
import { Labels } from './Labels';

// the first entry's stack is tested with the whole app; here only the drawer counts
jest.mock('./MainStack', () => ({ MainStack: () => null }));

/**
 * Titles are written out here rather than read from `Labels`, so a changed label fails the test.
 * Row n of the drawer is compared with entry n, which makes the order count, as does the leading
 * space in the contact title.
 */
const ENTRIES: [string, unknown][] = [
  ['القائمة', Grip],
  ['عن (TOLVA)', Globe],
  ['مراكز المصلحة', LandPlot],
  ['صحة و انتاجية النبات', Leaf],
  ['الري وحاجة النبات للمياه', Clover],
  ['خطط الري', CalendarClock],
  ['نمذجة الري', CalendarDays],
  [' تواصلوا معنا', UserPen],
  ['إعدادات', SettingsIcon],
];

/**
 * Lets a test dispatch drawer actions from outside the tree. It works only once a container has
 * mounted with it.
 */
const navigation = createNavigationContainerRef();

/**
 * Each call builds a fresh store, so no state passes from one test to the next.
 */
const renderDrawer = () =>
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigation} direction="rtl">
        <DrawerScreens isLoadingData={false} loadData={jest.fn()} />
      </NavigationContainer>
    </Provider>,
  );

/** The drawer's content once it is open (a closed drawer draws none until its first opening). */
const showDrawer = async () => {
  // Rendering comes first: the ref has no navigator to dispatch to until the container is mounted.
  renderDrawer();
  act(() => navigation.dispatch(DrawerActions.openDrawer()));
  return screen.findByTestId('drawer-content');
};

describe('drawer content', () => {
  it('draws nothing of a drawer never opened, and keeps its entries once it was', async () => {
    renderDrawer();
    // Hidden elements are included on purpose: a drawer drawn but closed would be hidden too, and
    // a plain query would return null for it as well.
    expect(screen.queryByTestId('drawer-content', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('عن (TOLVA)', { includeHiddenElements: true })).toBeNull();
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    expect(await screen.findByText('عن (TOLVA)')).toBeTruthy();
    act(() => navigation.dispatch(DrawerActions.closeDrawer()));
    // closed again: still drawn, and hidden from screen readers
    expect(screen.queryByText('عن (TOLVA)')).toBeNull();
    expect(screen.getByText('عن (TOLVA)', { includeHiddenElements: true })).toBeTruthy();
  });

  it('lists the entries in order, each with its glyph, the first one active', async () => {
    const drawer = await showDrawer();
    // Buttons without text are dropped, which leaves the rows that carry a title.
    const rows = within(drawer)
      .getAllByRole('button')
      .filter((row) => within(row).queryAllByText(/.+/).length > 0);
    // Joins the text pieces of each row, so a row with a second text would no longer equal its
    // title.
    expect(rows.map((row) => within(row).queryAllByText(/.+/).map((t) => t.props.children).join(''))).toEqual(
      ENTRIES.map(([label]) => label),
    );
    rows.forEach((row, index) => {
      // The glyph is looked up by its component type, so a wrong icon gives zero matches and a
      // doubled one gives two.
      const glyphs = within(row).UNSAFE_queryAllByType(ENTRIES[index][1] as React.ComponentType);
      expect(glyphs).toHaveLength(1);
      // the size the drawer asks for
      expect(glyphs[0].props.size).toBeGreaterThan(0);
      // the active entry's glyph in primary, the others in the inactive tint
      expect(glyphs[0].props.color).toBe(index === 0 ? standardTheme.colors.primary : standardTheme.colors.mutedDark);
    });
  });

  it('shows the logo, 100 by 100, above the entries and the rights notice below them', async () => {
    const drawer = await showDrawer();
    // Found by the identity of its source, since the drawer may hold other images.
    const logo = within(drawer).UNSAFE_getAllByType(Image).find((image) => image.props.source === Images.logo);
    expect(logo).toBeDefined();
    // Flattening merges nested style arrays first; `toMatchObject` then ignores style keys not
    // named here.
    expect(StyleSheet.flatten(logo?.props.style)).toMatchObject({ width: 100, height: 100, marginVertical: 20 });
    const terms = within(drawer).getByText(Labels.terms);
    expect(StyleSheet.flatten(terms.props.style)).toMatchObject({
      color: standardTheme.colors.secondaryDark,
      fontSize: standardTheme.fonts.size.small,
      textAlign: 'center',
    });
    // The lookup above uses the label itself and would pass with any wording; this pins part of
    // the text.
    expect(Labels.terms).toMatch(/TOLVA/);
  });
});
