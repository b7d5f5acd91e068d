// The value that the agent, product and merchant pickers take as the current choice and return.
import { defineRecord, f, k } from './core';

export const SelectOption = /*#__PURE__*/ defineRecord('SelectOption', [f('name', k.text), f('id', k.text)]);
export type SelectOption = InstanceType<typeof SelectOption>;

/** What an opener passes when it has no choice yet. */
export const noSelectOption: SelectOption = /*#__PURE__*/ new SelectOption({ name: '', id: '' });
