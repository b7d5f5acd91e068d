import { useOptionalProvidedBloc } from '@/core/ui/bloc';
import { NavigationEvent } from '@/models/unions/account';
import { NavigationBloc } from './NavigationBloc';

/**
 * For pages below the shell: switches to tab `index`; `needRefresh` asks the data tab to reload.
 * A tab page opened by its own route has no shell above it, and the switch does nothing.
 * A module of its own, so a tab can use it without pulling the shell page into its chunk.
 */
export function useSwitchTab(): (index: number, needRefresh?: boolean) => void {
  const bloc = useOptionalProvidedBloc(NavigationBloc);
  return (index, needRefresh = false) => void bloc?.add(NavigationEvent.changeNavigationTab({ tabItemIndex: BigInt(index), needRefresh }));
}
