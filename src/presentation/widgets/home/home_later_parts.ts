// The parts of the home screen that are not in its first frame, in a chunk of their own.
export { HomeEndDrawer } from './home_end_drawer';
export { HomeVisualSelectionList } from './home_visual_selection_list';
