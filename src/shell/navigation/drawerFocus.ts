/** The drawer toggles now mounted, so that the drawer can give the focus back to one that is shown. */
const toggles = new Set<unknown>();

export const drawerToggles = {
  add(toggle: unknown) {
    if (toggle) toggles.add(toggle);
    return () => {
      toggles.delete(toggle);
    };
  },
  all: (): unknown[] => Array.from(toggles),
};
