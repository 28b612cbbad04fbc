/** The members the name filter searches. */
export interface NamedPerson {
  readonly name?: unknown;
  readonly last_name?: unknown;
  readonly last_mother_name?: unknown;
}

const SEARCHED = ['name', 'last_name', 'last_mother_name'] as const;

/**
 * The records whose name, father's or mother's last name contains the
 * search text, in their order. Both sides are lower-cased by the default
 * Unicode mapping, without locale rules and without removing accents, so
 * "jose" does not find "José". No list, or no text, gives the list as it is.
 */
export function filtro<T extends NamedPerson>(list: readonly T[], searchText: string | null | undefined): readonly T[];
export function filtro<T extends NamedPerson>(list: readonly T[] | null | undefined, searchText: string | null | undefined): readonly T[] | null | undefined;
export function filtro<T extends NamedPerson>(list: readonly T[] | null | undefined, searchText: string | null | undefined): readonly T[] | null | undefined {
  if (!list || !searchText) return list;
  const wanted = searchText.toLowerCase();
  return list.filter((record) =>
    SEARCHED.some((member) => {
      const value = record[member];
      return typeof value === 'string' && value !== '' && value.toLowerCase().includes(wanted);
    }),
  );
}
