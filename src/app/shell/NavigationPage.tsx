import { BlocProvider, useBloc, useOptionalProvidedBloc } from '@/core/ui/bloc';
import { NavigationEvent } from '@/models/unions/account';
import { NavigationBloc } from './NavigationBloc';
import { NavigationShellView } from './NavigationShellView';
import type { NavigationTab } from './navigationTabs';

/** The page of "/navigation": the tab shell with its controller, which every tab page can reach. */
export default function NavigationPage({ tabs }: { readonly tabs?: readonly NavigationTab[] }) {
  const bloc = useBloc(() => new NavigationBloc());
  return (
    <BlocProvider bloc={bloc}>
      <NavigationShellView tabs={tabs} />
    </BlocProvider>
  );
}

/**
 * For pages below the shell: switches to tab `index`; `needRefresh` asks the data tab to reload.
 * A tab page opened by its own route has no shell above it, and the switch does nothing.
 */
export function useSwitchTab(): (index: number, needRefresh?: boolean) => void {
  const bloc = useOptionalProvidedBloc(NavigationBloc);
  return (index, needRefresh = false) => void bloc?.add(NavigationEvent.changeNavigationTab({ tabItemIndex: BigInt(index), needRefresh }));
}
