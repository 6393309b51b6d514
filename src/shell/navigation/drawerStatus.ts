import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

export type DrawerStatus = 'open' | 'closed';

/** Whether the drawer is open: its router marks an open drawer by an entry in the history. */
export const drawerStatusOf = (state: Pick<DrawerNavigationState<ParamListBase>, 'history'>): DrawerStatus =>
  state.history.some((entry) => entry.type === 'drawer') ? 'open' : 'closed';

export const DrawerStatusContext = createContext<DrawerStatus>('closed');

/** The status of the drawer that holds the calling component. */
export const useDrawerStatus = (): DrawerStatus => useContext(DrawerStatusContext);
