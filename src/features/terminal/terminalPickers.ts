// The picker pages the terminal dialogs and the filter open, with what each is given and takes back.
import { AppRouter } from '@/app/router/AppRouter';
import { locator } from '@/core/services/ServiceLocator';
import { selectOptionOf } from '@/core/ui/filters/SelectPageRow';
import { SelectManagementArgs } from '@/features/agent';
import { SelectOption } from '@/models/selectOption';

const router = () => locator.get(AppRouter);

const copyOf = (option: SelectOption) => new SelectOption({ name: option.name, id: option.id });

/** The agent picker's argument for a filter: the current agent, every agent in scope. */
export function agentPickerArgument(current: SelectOption | null | undefined): SelectManagementArgs {
  return new SelectManagementArgs({ option: selectOptionOf(current) });
}

/** The agent picker, direct sub-agents only; anything but an option changes nothing. */
export async function pickReceivingAgent(current: SelectOption): Promise<SelectOption | undefined> {
  const picked = await router().push('/selectManagementPage', new SelectManagementArgs({ option: copyOf(current), scope: 'DIRECTLY' }));
  return picked instanceof SelectOption ? picked : undefined;
}

/** The merchant picker with a copy of the current choice; anything but an option changes nothing. */
export async function pickBindingMerchant(current: SelectOption): Promise<SelectOption | undefined> {
  const picked = await router().push('/selectMerchantPage', copyOf(current));
  return picked instanceof SelectOption ? picked : undefined;
}
