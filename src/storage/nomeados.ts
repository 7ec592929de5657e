import type { SqlArg, SqlStatement } from '../ports/ports';

/**
 * Binds the named values of a statement (`:dia`) by number, each once however often the text names
 * it, and only those the text names. A name without a value is a fault of the query, so it throws.
 */
export function nomeados(sql: string, valores: Readonly<Record<string, SqlArg>>): SqlStatement {
  const ordem: string[] = [];
  const texto = sql.replace(/:([A-Za-z]\w*)/g, (_, nome: string) => {
    if (!Object.hasOwn(valores, nome)) throw new Error(`Valor ausente na consulta: ${nome}`);
    const i = ordem.includes(nome) ? ordem.indexOf(nome) : ordem.push(nome) - 1;
    return `?${i + 1}`;
  });
  return { sql: texto, args: ordem.map((nome) => valores[nome] ?? null) };
}
