/**
 * One numbered step of the data model: run once, on a database whose `user_version` is below its
 * number, in the start's first transaction. Step 0, the first version's tables, runs at every start.
 */
export interface Passo {
  readonly versao: number;
  readonly sql: readonly string[];
}
