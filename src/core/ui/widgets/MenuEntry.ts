import { defineRecord, f, k } from '@/models/core';

/** One tile of a menu grid: the route it opens, its icon's asset path and its title. */
export const MenuEntry = /*#__PURE__*/ defineRecord('MenuEntry', [f('route', k.text), f('icon', k.text), f('title', k.text)]);
export type MenuEntry = InstanceType<typeof MenuEntry>;
