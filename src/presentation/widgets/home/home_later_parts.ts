/* eslint-disable @typescript-eslint/no-require-imports -- modules required on first use, below */

/**
 * The home screen's parts that are not in its first frame: the chunk `lazy_home_parts.tsx`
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
