/*
 * Keeps the header titles as a list replaced whole by `started` and one entry at a time by
 * `changeHeader`.
 */
import { Bloc, type Emit } from '@/core/ui/bloc';
import { MultiDropdownMenuHeaderEvent, MultiDropdownMenuHeaderState } from '@/models/unions/account';

/** The titles shown in a drop-down menu's header row, one per filter column. */
export class MultiDropdownMenuHeaderBloc extends Bloc<MultiDropdownMenuHeaderEvent, MultiDropdownMenuHeaderState> {
  constructor() {
    super(MultiDropdownMenuHeaderState.initial());
  }

  protected onEvent(event: MultiDropdownMenuHeaderEvent, emit: Emit<MultiDropdownMenuHeaderState>): void {
    event.match({
      started: (headers) => emit(MultiDropdownMenuHeaderState.initial({ headers: [...headers] })),
      changeHeader: (index, header) => {
        // Copied so the array of the previous state stays untouched: ['a', 'b'] with index 1n and
        // 'x' emits ['a', 'x'].
        const headers = [...this.state.headers];
        headers[Number(index)] = header;
        emit(MultiDropdownMenuHeaderState.initial({ headers }));
      },
    });
  }
}
