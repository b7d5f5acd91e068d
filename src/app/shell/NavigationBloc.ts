import { Bloc, type Emit } from '@/core/ui/bloc';
import { NavigationEvent, NavigationState } from '@/models/unions/account';

/** Which tab the shell shows; tapping the tab already shown emits nothing, the state being equal. */
export class NavigationBloc extends Bloc<NavigationEvent, NavigationState> {
  constructor() {
    super(NavigationState.initial());
    void this.add(NavigationEvent.started());
  }

  protected onEvent(event: NavigationEvent, emit: Emit<NavigationState>): void {
    event.match({
      started: () => {},
      changeNavigationTab: (tabItemIndex, needRefresh) => emit(NavigationState.initial({ tabItemIndex, needRefresh })),
    });
  }
}
