// The drawer's frame on the phone: what a screen reader can reach with the drawer closed and open, and a
// finger's swipes from the right edge and back towards it.
import { createNavigationContainerRef, DrawerActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { createAppDrawerNavigator, type AppDrawerContentProps } from './AppDrawer';
import { DrawerItemList } from './DrawerItemList';

const Drawer = createAppDrawerNavigator();
/**
 * Lets the tests dispatch actions and read the router's state from outside the components.
 */
const navigation = createNavigationContainerRef();

const Home = () => <Text>الصفحة الأولى</Text>;
const About = () => <Text>صفحة التعريف</Text>;
const content = (props: AppDrawerContentProps) => <DrawerItemList {...props} />;

// Each test starts on Home with the drawer closed. Headers are off, so an entry's title is not
// found a second time above its screen.
beforeEach(() => {
  render(
    <NavigationContainer ref={navigation} direction="rtl">
      <Drawer.Navigator initialRouteName="Home" drawerContent={content} screenOptions={{ headerShown: false, overlayAccessibilityLabel: 'إغلاق القائمة' }}>
        <Drawer.Screen name="Home" component={Home} options={{ title: 'الرئيسية' }} />
        <Drawer.Screen name="About" component={About} options={{ title: 'عن التطبيق' }} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
});

/**
 * The router adds an entry of type "drawer" to its history while the drawer is away from its
 * default status, which is closed here. The fallback covers a container that has no state yet.
 */
const isOpen = () => (navigation.getRootState()?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
const openDrawer = () => act(() => navigation.dispatch(DrawerActions.openDrawer()));
const width = Dimensions.get('window').width;

/**
 * One finger moving from `fromX` to `toX` (and `dy` down) in `steps` moves of 16 ms, across the frame as the
 * responder system hands the moves over: the frame may claim the move, then follows it until the finger lifts.
 */
function swipe(fromX: number, toX: number, { dy = 0, steps = 10, stepMs = 16 } = {}) {
  const frame = screen.getByTestId('drawer-frame', { includeHiddenElements: true });
  const touch = {
    touchActive: true, startPageX: fromX, startPageY: 300, startTimeStamp: 1,
    currentPageX: fromX, currentPageY: 300, currentTimeStamp: 1,
    previousPageX: fromX, previousPageY: 300, previousTimeStamp: 1,
  };
  // PanResponder works out distance and speed from this history and not from the event's page
  // coordinates. The touch object is changed in place, so each event sees its latest position.
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 1, touchBank: [touch] };
  const event = () => ({
    touchHistory,
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: touch.currentPageX, pageY: touch.currentPageY, timestamp: touch.currentTimeStamp },
  });
  // Read once for the whole swipe: DrawerFrame memoises its responder, so the handlers stay the
  // same.
  const { props } = frame;
  act(() => {
    // PanResponder resets its gesture here when the event carries exactly one touch, so distances
    // count from this start.
    props.onStartShouldSetResponderCapture?.(event());
    let claimed = false;
    for (let step = 1; step <= steps; step += 1) {
      touch.previousPageX = touch.currentPageX;
      touch.previousPageY = touch.currentPageY;
      touch.previousTimeStamp = touch.currentTimeStamp;
      touch.currentPageX = fromX + ((toX - fromX) * step) / steps;
      touch.currentPageY = 300 + (dy * step) / steps;
      touch.currentTimeStamp += stepMs;
      // PanResponder ignores a move whose timestamp it has already counted, so the time must
      // advance with each step.
      touchHistory.mostRecentTimeStamp = touch.currentTimeStamp;
      if (claimed) props.onResponderMove(event());
      else if (props.onMoveShouldSetResponderCapture(event())) {
        claimed = true;
        props.onResponderGrant(event());
      }
    }
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    if (claimed) props.onResponderRelease(event());
  });
}

describe('what a screen reader reaches', () => {
  it('closed: the screen, not the entries; open: the entries and the overlay, not the screen behind', async () => {
    expect(screen.getByText('الصفحة الأولى')).toBeTruthy();
    // The content has not been drawn at all before the first opening, so this holds even before
    // hiding comes into play.
    expect(screen.queryByRole('button', { name: 'عن التطبيق' })).toBeNull();
    openDrawer();
    expect(await screen.findByRole('button', { name: 'عن التطبيق' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إغلاق القائمة' })).toBeTruthy();
    expect(screen.queryByText('الصفحة الأولى')).toBeNull();
    // The screen is still mounted behind the open drawer; only queries that skip hidden elements
    // miss it.
    expect(screen.getByText('الصفحة الأولى', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the overlay closes the drawer and an entry opens its screen with the drawer closed', async () => {
    openDrawer();
    fireEvent.press(await screen.findByRole('button', { name: 'إغلاق القائمة' }));
    expect(isOpen()).toBe(false);
    expect(screen.getByText('الصفحة الأولى')).toBeTruthy();
    openDrawer();
    // No waiting is needed this time, because the content is kept after the first opening.
    fireEvent.press(screen.getByRole('button', { name: 'عن التطبيق' }));
    expect(isOpen()).toBe(false);
    expect(screen.getByText('صفحة التعريف')).toBeTruthy();
  });
});

describe('swipes', () => {
  // Columns: name, drawer open at the start, first and last x, swipe options, open afterwards. The
  // slow pull moves 2 points per 40 ms, a speed of 0.05, below the 0.5 of a fling, so position
  // decides and it is short of halfway. The quick flick moves 30 points per 16 ms, about 1.9, so
  // it closes the drawer despite its short way. In the rows from the middle, straight down and
  // away from the edge the frame never claims the move.
  it.each([
    ['from the right edge towards the middle opens it', false, width - 5, width - 205, {}, true],
    ['a short slow pull from the edge lets it fall back', false, width - 5, width - 45, { steps: 20, stepMs: 40 }, false],
    ['from the middle of the screen leaves it closed (the page has the swipe)', false, width / 2, width / 2 - 200, {}, false],
    ['straight down from the edge leaves it closed', false, width - 5, width - 25, { dy: 300 }, false],
    ['towards the right edge closes it', true, width - 300, width - 100, {}, false],
    ['a short slow push towards the edge lets it spring back open', true, width - 300, width - 260, { steps: 20, stepMs: 40 }, true],
    ['a short quick flick towards the edge closes it', true, width - 300, width - 240, { steps: 2, stepMs: 16 }, false],
    ['away from the edge keeps it open', true, width - 100, width - 300, {}, true],
  ])('%s', (_name, open, fromX, toX, options, openAfter) => {
    if (open) openDrawer();
    swipe(fromX, toX, options);
    expect(isOpen()).toBe(openAfter);
  });
});
