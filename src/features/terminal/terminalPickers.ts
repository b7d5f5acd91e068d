// The picker pages the terminal dialogs and the filter open, with what each is given and takes back.
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { selectOptionOf } from '@/core/ui/filters/SelectPageRow';
import { SelectOption } from '@/models/selectOption';

const router = () => locator.get(AppRouter);

/** The agent picker's argument for a filter: the current agent, no scope. */
export function agentPickerArgument(current: SelectOption | null | undefined): unknown {
  // becomes the agent picker's own argument record once that picker is in the app
  return selectOptionOf(current);
}

/** The agent picker, direct sub-agents only; anything but an option changes nothing. */
export async function pickReceivingAgent(_current: SelectOption): Promise<SelectOption | undefined> {
  // opened once the agent picker's argument record is in the app
  return undefined;
}

/** The merchant picker with a copy of the current choice; anything but an option changes nothing. */
export async function pickBindingMerchant(current: SelectOption): Promise<SelectOption | undefined> {
  const picked = await router().push('/selectMerchantPage', new SelectOption({ name: current.name, id: current.id }));
  return picked instanceof SelectOption ? picked : undefined;
}
