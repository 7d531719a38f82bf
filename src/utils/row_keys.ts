/**
 * Keys for the rows of one answer: each row's id with how often that id came before it in the answer, so
 * rows that share an id (or have none) still get keys of their own, and a row keeps its key across answers
 * while its id and rank among equals stay.
 */
export function rowKeys(ids: ReadonlyArray<number | string | undefined>): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const base = id === undefined ? '-' : String(id);
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return `${base}#${n}`;
  });
}
