import { BlocProvider, useBloc } from '@/core/ui/bloc';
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

