// "/date", the shell's 数据 tab: the tab's controller and the page below it.
import { BlocProvider, useBloc } from '@/core/ui/bloc';
import { DataBloc } from './DataBloc';
import { DataPage } from './DataPage';

export default function DataTab() {
  const bloc = useBloc(() => new DataBloc());
  return (
    <BlocProvider bloc={bloc}>
      <DataPage />
    </BlocProvider>
  );
}
