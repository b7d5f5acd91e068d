import { Bloc } from '@/core/ui/bloc';
import { ShareState } from '@/models/unions/account';

/** The poster page's controller: it holds the dialog flag and takes no events. */
export class ShareBloc extends Bloc<never, ShareState> {
  constructor() {
    super(ShareState.initial());
  }

  protected onEvent(): void {}
}
