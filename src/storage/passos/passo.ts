/**
 * One numbered addition of our own to the data model: run once, on a database whose
 * `user_version` is below its number, in the start's first transaction.
 */
export interface Passo {
  readonly versao: number;
  readonly sql: readonly string[];
}
