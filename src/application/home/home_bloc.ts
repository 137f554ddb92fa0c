import { StateController } from '../../utils/state_controller';
import { HomeEvent } from './home_event';
import { HomeState } from './home_state';

/** The home screen's mode: the current visual, or the list to choose another from. */
export class HomeBloc extends StateController<HomeEvent, HomeState> {
  constructor() {
    super('HomeBloc', HomeState.defaultState());
    // Each pair starts with a moving state, so its second state is always published.
    this.on('goToVisualSelectionEvent', (_event, emit) => {
      emit(HomeState.movingToVisualSelectionState());
      emit(HomeState.selectVisualState());
    });
    this.on('visualSelectedOrCanceledEvent', (_event, emit) => {
      emit(HomeState.movingToDefaultState());
      emit(HomeState.defaultState());
    });
  }
}
