// Medicines, vaccinations and appointments are marked removed rather than deleted. The app writes
// the mark as true or leaves it empty; a row kept by an earlier version or restored from a backup
// may hold 0 (false), which is a record in use. Every reader asks through one of these two, so that
// no list, report or file tells a record apart from another.

/** A record read into memory that is marked removed. */
export const estaRemovido = (removido: unknown): boolean => removido === true;

/** The same in SQL: the row of `alias` (or of the one table read) is not marked removed. */
export const naoRemovido = (alias?: string): string => `${alias ? `${alias}.` : ''}removido IS NOT 1`;
