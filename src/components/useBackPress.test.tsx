// The phone's back button in the drawer's screens: an open panel closes first, a wizard goes back one page and is
// left only from its first page, and elsewhere the navigation's own handling holds (at the first entry: the app
// goes to the background).
import { DrawerActions, NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { FabMenu } from '../screens/early-alert/FabMenu';
import { Irrigation } from '../screens/irrigation/Irrigation';
import { PlantProductivity } from '../screens/productivity/PlantProductivity';
import { createAppDrawerNavigator } from '../shell/navigation/AppDrawer';
import { createAppStore } from '../shell/store/store';

// Jest hoists this call above the imports, so the screens load with a position request that
// resolves at once with fixed coordinates.
jest.mock('../platform/Location', () => ({ Location: { getCurrentPosition: jest.fn(async () => ({ latitude: 33.8, longitude: 35.9 })) } }));

const Drawer = createAppDrawerNavigator();

/**
 * The start entry. With its menu closed it has nothing to use a back press on, so a press here
 * should end in `exitApp`.
 */
function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Text>الصفحة الأولى</Text>
      <FabMenu actions={[{ name: 'add', text: 'أضف', picture: 1, color: '#00f', position: 1 }]} color="#0f0" textColor="#000" onAction={jest.fn()} />
    </View>
  );
}

/**
 * Lets the tests navigate and read the state from outside the tree; each render attaches it to its
 * own container.
 */
const navigation = createNavigationContainerRef<Record<string, undefined>>();
let exitApp: jest.SpyInstance;

beforeEach(() => {
  // Stubbed so that leaving the app is only counted. A press that no handler and no navigator used
  // shows up as one call.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigation} direction="rtl">
        <Drawer.Navigator initialRouteName="Home" drawerContent={() => null}>
          <Drawer.Screen name="Home" component={Home} />
          <Drawer.Screen name="Irrigation" component={Irrigation} />
          <Drawer.Screen name="PlantProductivity" component={PlantProductivity} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
});
// Puts the real `exitApp` back, so the next test's spy starts with no calls.
afterEach(() => jest.restoreAllMocks());

const pressBack = () =>
  act(() => {
    // On Android, React Native's BackHandler listens for this event, asks its subscribers newest
    // first until one returns true, and calls `exitApp` when none does.
    DeviceEventEmitter.emit('hardwareBackPress');
  });
const open = (name: string) => act(() => navigation.navigate(name));
const focusedEntry = () => navigation.getCurrentRoute()?.name;
/**
 * The drawer router records an open drawer as an entry of type 'drawer' in its history, so its
 * presence there tells open from closed.
 */
const drawerOpen = () => (navigation.getRootState()?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Label for the test's name, drawer entry, and the text of the second question, which tells which
 * page is on show.
 */
const WIZARDS = [
  ['irrigation', 'Irrigation', 'اختر طريقة الري المتبعة في حقلك'],
  ['productivity', 'PlantProductivity', 'إختر وقت الزرع'],
] as const;

/** Opens the wizard's entry and goes to its second question, with a crop chosen on the first. */
function toSecondQuestion(entry: string) {
  open(entry);
  press('wizard-start');
  press('choice-plantType-grape');
  press('wizard-next');
}

describe('the back button in a wizard', () => {
  // Three presses walk second question, first question, start page, Home. The focused entry may
  // change only on the third, which the wizard leaves to the navigator; as the navigator uses it,
  // `exitApp` stays uncalled.
  it.each(WIZARDS)('%s: goes back one page at a time, keeps the answers, and leaves only from the first page', (_name, entry, second) => {
    toSecondQuestion(entry);
    expect(screen.getByText(second)).toBeTruthy();

    pressBack();
    expect(screen.queryByText(second)).toBeNull();
    expect(screen.getByText('اختر نوع النبات المزروع في حقلك')).toBeTruthy();
    expect(screen.getByTestId('choice-plantType-grape')).toBeChecked();
    expect(focusedEntry()).toBe(entry);

    pressBack();
    expect(screen.getByTestId('wizard-start')).toBeTruthy();
    expect(focusedEntry()).toBe(entry);

    pressBack();
    expect(focusedEntry()).toBe('Home');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes an open drawer first and leaves the page as it was', () => {
    toSecondQuestion('Irrigation');
    act(() => navigation.dispatch(DrawerActions.openDrawer()));
    // Checked before the press, so the later false proves that the press closed the drawer and not
    // that it had never opened.
    expect(drawerOpen()).toBe(true);
    pressBack();
    expect(drawerOpen()).toBe(false);
    expect(screen.getByText('اختر طريقة الري المتبعة في حقلك')).toBeTruthy();
  });

  // The wizard stays mounted with its answers after Home opens. `useBackPress` returns false for a
  // screen without focus, so the press passes on to `exitApp`; had the hidden wizard used it, it
  // would come back on its first question.
  it('does not move a wizard that is kept alive behind another entry', () => {
    toSecondQuestion('Irrigation');
    open('Home');
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    open('Irrigation');
    expect(screen.getByText('اختر طريقة الري المتبعة في حقلك')).toBeTruthy();
  });
});

describe('the back button with the floating menu', () => {
  // The first press is used up by the menu; the second finds it closed and falls through to
  // `exitApp`.
  it('closes the open menu first, then leaves the press to the navigation', () => {
    press('fab');
    expect(screen.getByTestId('fab-action-add')).toBeTruthy();
    pressBack();
    expect(screen.queryByTestId('fab-action-add')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
