/*
 * Builds a drawer navigator on React Navigation's drawer router and draws its state inside
 * DrawerFrame. The navigator component passes the router's state, descriptors and helpers to a
 * view, which decides which entries' screens are mounted and gives the frame its options. Whether
 * the drawer is open is kept in the router's state: the frame asks for a change through a
 * dispatched action and gets the result back as its open prop. The drawer's content is drawn by
 * the caller's function from the same state, navigation and descriptors.
 */
import {
  getHeaderTitle,
  Header,
  type HeaderOptions,
  SafeAreaProviderCompat,
  Screen,
  useFrameSize,
} from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  DrawerActions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import * as Screens from 'react-native-screens';

import { DrawerFrame } from './DrawerFrame';
import { DrawerStatusContext, drawerStatusOf } from './drawerStatus';

export type AppDrawerOptions = HeaderOptions & {
  title?: string;
  /** Whether the entry's screen gets the header (its title and `headerLeft`/`headerRight`); true by default. */
  headerShown?: boolean;
  /** False draws the screen before its entry is first opened. */
  lazy?: boolean;
  /**
   * The view in this module does not read the icon, tint, background and label options; they reach
   * the content's renderer through the descriptors.
   */
  drawerIcon?: (props: { focused: boolean; color: string; size: number }) => React.ReactNode;
  drawerActiveTintColor?: string;
  drawerInactiveTintColor?: string;
  drawerActiveBackgroundColor?: string;
  drawerInactiveBackgroundColor?: string;
  drawerLabelStyle?: StyleProp<TextStyle>;
  /** The panel's style; a numeric `width` replaces the width that follows the window. */
  drawerStyle?: StyleProp<ViewStyle>;
  /**
   * Taken from the focused entry's options, like drawerStyle, so a value meant for the whole
   * drawer belongs in the navigator's screenOptions.
   */
  overlayAccessibilityLabel?: string;
};

export type AppDrawerEventMap = {
  /** A press on an entry of the drawer; preventing its default keeps the drawer from opening the entry. */
  drawerItemPress: { data: undefined; canPreventDefault: true };
};

export type AppDrawerState = DrawerNavigationState<ParamListBase>;
export type AppDrawerNavigation = NavigationHelpers<ParamListBase, AppDrawerEventMap> &
  DrawerActionHelpers<ParamListBase>;
export type AppDrawerDescriptor = Descriptor<AppDrawerOptions, NavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

/** What the renderer of the drawer's content gets. */
export interface AppDrawerContentProps {
  state: AppDrawerState;
  navigation: AppDrawerNavigation;
  descriptors: Record<string, AppDrawerDescriptor>;
}

type AppDrawerProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  AppDrawerState,
  AppDrawerOptions,
  AppDrawerEventMap,
  NavigationProp<ParamListBase>
> &
  Pick<DrawerRouterOptions, 'backBehavior'> & {
    drawerContent: (props: AppDrawerContentProps) => React.ReactNode;
  };

/**
 * Read once when the module loads, so screens have to be switched on or off before that. Where the
 * function does not exist, the plain View is used.
 */
const screensEnabled = Screens.screensEnabled?.() ?? false;

/** One entry's screen: on show when focused, kept (and detached where screens allow it) when not. */
function SceneSlot({ focused, children }: { focused: boolean; children: React.ReactNode }) {
  // Activity state 2 is the screen on show and 0 an inactive one that may be detached from the
  // native view tree. The lower zIndex keeps an unfocused screen behind the focused one.
  if (screensEnabled) {
    return (
      <Screens.Screen activityState={focused ? 2 : 0} style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }]}>
        {children}
      </Screens.Screen>
    );
  }
  // Without native screens, display "none" takes the entry out of the layout but leaves it
  // mounted, so its state survives a change of entry.
  return <View style={[StyleSheet.absoluteFill, { display: focused ? 'flex' : 'none' }]}>{children}</View>;
}

/**
 * The memo compares props by reference: a scene is drawn again when its descriptor, focus or
 * layout object changes, and not merely because the view around it rendered.
 */
const DrawerScene = React.memo(function DrawerScene({
  descriptor,
  focused,
  layout,
}: {
  descriptor: AppDrawerDescriptor;
  focused: boolean;
  layout: { width: number; height: number };
}) {
  // The header shows headerTitle if that is a string, then title, and the route's name when
  // neither is set.
  const { options, route, navigation } = descriptor;
  return (
    <SceneSlot focused={focused}>
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        headerShown={options.headerShown}
        header={<Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />}
      >
        {descriptor.render()}
      </Screen>
    </SceneSlot>
  );
});

function AppDrawerView({ state, navigation, descriptors, drawerContent }: AppDrawerContentProps & Pick<AppDrawerProps, 'drawerContent'>) {
  const focusedKey = state.routes[state.index].key;
  // These options follow the focus, so the panel's style and the overlay's label can change with
  // the entry.
  const { drawerStyle, overlayAccessibilityLabel } = descriptors[focusedKey].options;
  // an entry's screen is drawn from its first opening on
  const [loaded, setLoaded] = useState([focusedKey]);
  // Setting state during render makes React render again before it draws the children; the
  // includes test is what stops this from looping. Starting with [a], focusing b gives [a, b], and
  // going back to a changes nothing. Keys are not removed, but only routes still in the state are
  // drawn.
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);
  const layout = useFrameSize((size) => size, true);
  const status = drawerStatusOf(state);

  // The target addresses the action to this drawer, so no other navigator in the tree handles it.
  const openDrawer = useCallback(
    () => navigation.dispatch({ ...DrawerActions.openDrawer(), target: state.key }),
    [navigation, state.key],
  );
  // Kept stable because DrawerFrame's Escape and back button effects depend on it: a new function
  // on each render would make them unsubscribe and subscribe again each time.
  const closeDrawer = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: state.key }),
    [navigation, state.key],
  );

  return (
    <DrawerStatusContext.Provider value={status}>
      <DrawerFrame
        open={status === 'open'}
        onOpen={openDrawer}
        onClose={closeDrawer}
        isFocused={navigation.isFocused}
        drawerStyle={drawerStyle}
        overlayLabel={overlayAccessibilityLabel}
        renderContent={() => drawerContent({ state, navigation, descriptors })}
      >
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const focused = index === state.index;
          // With three entries, the first focused and no other option set, one screen is mounted;
          // opening the third makes it two. An unset lazy counts as lazy, since only an explicit
          // false draws early. Preloaded routes are mounted unfocused.
          const drawn =
            focused ||
            loaded.includes(route.key) ||
            descriptor.options.lazy === false ||
            state.preloadedRouteKeys.includes(route.key);
          return drawn ? <DrawerScene key={route.key} descriptor={descriptor} focused={focused} layout={layout} /> : null;
        })}
      </DrawerFrame>
    </DrawerStatusContext.Provider>
  );
}

function AppDrawerNavigator({
  id,
  initialRouteName,
  backBehavior,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  drawerContent,
}: AppDrawerProps) {
  // The builder runs the router and turns the Screen children into descriptors. The default status
  // is fixed to closed, so the drawer's history holds a drawer entry only while it is open.
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    AppDrawerState,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    AppDrawerOptions,
    AppDrawerEventMap
  >(DrawerRouter, {
    id,
    initialRouteName,
    defaultStatus: 'closed',
    backBehavior,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  // The output has to go through the builder's own render, which puts the navigation contexts
  // around it.
  return render(
    <SafeAreaProviderCompat>
      <AppDrawerView
        state={state}
        navigation={navigation as AppDrawerNavigation}
        descriptors={descriptors as Record<string, AppDrawerDescriptor>}
        drawerContent={drawerContent}
      />
    </SafeAreaProviderCompat>,
  );
}

/**
 * Used by the type checker only: it ties the navigator's state, options and events to the
 * Navigator and Screen that the factory returns.
 */
export type AppDrawerTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: AppDrawerState;
  ScreenOptions: AppDrawerOptions;
  EventMap: AppDrawerEventMap;
  NavigationList: Record<string, NavigationProp<ParamListBase, string, string | undefined, AppDrawerState, AppDrawerOptions, AppDrawerEventMap>>;
  Navigator: typeof AppDrawerNavigator;
};

/**
 * A drawer navigator of our own: React Navigation's drawer router (entries, history, open and closed) with the
 * app's own frame around the screens (see `DrawerFrame`). Each entry's screen gets the shared header unless its
 * `headerShown` is false.
 */
export function createAppDrawerNavigator(): TypedNavigator<AppDrawerTypeBag> {
  // The second call passes no static configuration, so entries are declared as Screen children of
  // the Navigator.
  return createNavigatorFactory(AppDrawerNavigator)();
}
