import { EnumValue } from '@/models/core/enumeration';
import { ValueRecord } from '@/models/core/record';
import { isFilterMap } from '@/core/ui/filters/filterRule';

/** What a route accepts as its argument, with the name used when it refuses one. */
export interface ArgumentCheck {
  readonly description: string;
  accepts(value: unknown): boolean;
  /** When present, an absent argument is taken as this value instead of being refused. */
  readonly whenAbsent?: { readonly value: unknown };
}

const check = (description: string, accepts: (value: unknown) => boolean): ArgumentCheck => ({ description, accepts });

const isRecordOf = (value: unknown, typeName: string) => value instanceof ValueRecord && value.$type === typeName;

/** A value record of that type name, e.g. `recordArg('EditPolicyArgs')`. */
export const recordArg = (typeName: string): ArgumentCheck => check(typeName, (v) => isRecordOf(v, typeName));

export const textArg: ArgumentCheck = check('text', (v) => typeof v === 'string');

/** Gateway integers decode to bigint, so that is what openers pass. */
export const intArg: ArgumentCheck = check('integer', (v) => typeof v === 'bigint');

/** A list (possibly empty) whose every element is a record of that type. */
export const listOfRecordsArg = (typeName: string): ArgumentCheck =>
  check(`list of ${typeName}`, (v) => Array.isArray(v) && v.every((item) => isRecordOf(item, typeName)));

/** A filter map as the opener holds it: a plain text-keyed object (read-only views included). */
export const mapArg: ArgumentCheck = check('map', isFilterMap);

/** A value of the enumeration of that name, e.g. `enumArg('ChangeLoginPasswordType')`. */
export const enumArg = (enumName: string): ArgumentCheck => check(enumName, (v) => v instanceof EnumValue && v.enumName === enumName);

/** The same check, but an absent argument becomes `value`. */
export const orAbsent = (inner: ArgumentCheck, value: unknown): ArgumentCheck => ({ ...inner, whenAbsent: { value } });
