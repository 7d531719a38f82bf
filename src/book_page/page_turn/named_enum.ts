/**
 * An enumeration whose members read as their text form, the enumeration's name, a point and the member's
 * name ("PageChangeType.next").
 */
export function namedEnum<const N extends string, const M extends readonly string[]>(
  name: N,
  ...members: M
): { readonly [K in M[number]]: `${N}.${K}` } {
  return Object.freeze(Object.fromEntries(members.map((m) => [m, `${name}.${m}`]))) as {
    readonly [K in M[number]]: `${N}.${K}`;
  };
}

/** The type of a member of such an enumeration. */
export type Member<E> = E[keyof E];
