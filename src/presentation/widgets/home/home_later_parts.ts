/* eslint-disable @typescript-eslint/no-require-imports -- modules required on first use, below */

/**
 * The home screen's parts that only a step of the user's shows (the drawer, the picture list,
 * the playing bar): they come with the pages' chunk (`routes/on_demand_pages.tsx`), which
 * `lazy_home_parts.tsx` loads when the first of them is shown. They draw on plain react-native
 * views, not on the pages' toolkit.
 *
 * Each part's module is required where it is first used, as the pages' are: loading the chunk
 * runs none of them, and each runs only when it is asked for.
 */

/**
 * The home screen's parts that are not in its first frame, in the pages' chunk: `lazy_home_parts.tsx`
 * loads once that frame is shown, on every launch. It carries no toolkit (the parts draw on
 * plain react-native views), so nothing of the pages' toolkit comes with a launch.
 *
 * Each part's module is required where it is first used, as the pages' are
 * (`routes/on_demand_pages.tsx`): loading the chunk runs neither, and the picture list runs
 * only when it is asked for.
 */
export const homeLaterParts = {
  HomeEndDrawer: () =>
    (require('./home_end_drawer') as typeof import('./home_end_drawer')).HomeEndDrawer,
  HomeVisualSelectionList: () =>
    (require('./home_visual_selection_list') as typeof import('./home_visual_selection_list'))
      .HomeVisualSelectionList,
  PlayingBar: () => (require('./playing_bar') as typeof import('./playing_bar')).PlayingBar,
};
