import { useAppRouter } from '@/app/router/hooks';
import { FilterFormRow } from '@/core/ui/widgets/FilterFormRow';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { TappableValue, ValueOrHint, releaseFocus } from './filterRowParts';

/** What a picker page returns: an agent, merchant or product option, or a policy. */
export type PageChoice = { readonly id: string; equals(other: unknown): boolean } & ({ readonly name: string } | { readonly policyName: string });

/** The text a row shows for a choice: an option's name, a policy's name. */
export function choiceName(choice: PageChoice | null | undefined): string {
  if (!choice) return '';
  return 'policyName' in choice ? choice.policyName : choice.name;
}

/** The current choice as the option the agent, merchant and product pickers open with; empty texts for none. */
export function selectOptionOf(choice: PageChoice | null | undefined): SelectOption {
  return choice ? new SelectOption({ name: choiceName(choice), id: choice.id }) : noSelectOption;
}

export const acceptsSelectOption = (result: unknown): result is SelectOption => result instanceof SelectOption;

export interface SelectPageRowProps<T extends PageChoice> {
  readonly label: string;
  readonly placeholder: string;
  /** The picker page, e.g. "/selectManagementPage", "/selectPolicyPage", "/selectMerchantPage", "/selectProductPage". */
  readonly route: string;
  readonly value: T | null | undefined;
  /** Called with a new choice; a picker that returns the current one, nothing or another kind changes nothing. */
  readonly onChange: (choice: T) => void;
  /** What the picker page is opened with; by default the current choice as a `SelectOption`. */
  readonly argument?: (value: T | null | undefined) => unknown;
  /** Which results are taken; by default a `SelectOption`. */
  readonly accepts?: (result: unknown) => result is T;
  readonly testId?: string;
}

/** A row that opens a picker page and shows the name of what it returned, or its hint. */
export function SelectPageRow<T extends PageChoice>({ label, placeholder, route, value, onChange, argument = selectOptionOf, accepts, testId }: SelectPageRowProps<T>) {
  const router = useAppRouter();
  const takes = accepts ?? (acceptsSelectOption as unknown as (result: unknown) => result is T);
  const open = async () => {
    releaseFocus();
    const result = await router.push(route, argument(value));
    if (takes(result) && !(value && value.equals(result))) onChange(result);
  };
  return (
    <FilterFormRow
      label={label}
      value={
        <TappableValue onTap={() => void open()} testId={testId}>
          <ValueOrHint value={choiceName(value)} hint={placeholder} />
        </TappableValue>
      }
    />
  );
}
