/** One value of an enumeration: compared by identity, printed as "Enum.value". */
export class EnumValue<E extends string = string, N extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: N,
    readonly index: number,
  ) {
    // Instances are shared and has relies on index, so no field may change after construction.
    Object.freeze(this);
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }

  /**
   * Values from two separate defineEnum calls are unequal even when both names match.
   */
  equals(other: unknown): boolean {
    return this === other;
  }
}

export type Enumeration<E extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumValue<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly EnumValue<E, N[number]>[];
  /** The value of that name, or undefined. */
  byName(name: string): EnumValue<E, N[number]> | undefined;
  /** Whether `x` is one of this enumeration's values. */
  has(x: unknown): x is EnumValue<E, N[number]>;
};

export type EnumOf<T> = T extends { readonly values: readonly (infer V)[] } ? V : never;

export function defineEnum<const E extends string, const N extends readonly string[]>(enumName: E, names: N): Enumeration<E, N> {
  // The position in names becomes index and is also the value's slot in values; has depends on the
  // two agreeing.
  const values = names.map((name, index) => new EnumValue(enumName, name, index));
  const result: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (name: string) => values.find((v) => v.name === name),
    // Checks one slot by identity instead of scanning. AuthenticationStatus.unknown has index 0,
    // but slot 0 of Environment holds dev, so Environment.has refuses it.
    has: (x: unknown) => x instanceof EnumValue && values[x.index] === x,
  };
  for (const v of values) result[v.name] = v;
  return Object.freeze(result) as Enumeration<E, N>;
}
