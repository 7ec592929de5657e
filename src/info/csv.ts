// CSV for Brazilian spreadsheets: ";" between fields, a BOM so accents open right, CRLF lines.

const BOM = '\uFEFF';
const NUMERO = new Intl.NumberFormat('pt-BR', { useGrouping: false, maximumFractionDigits: 20 });

/** A number as a spreadsheet reads it: decimal comma, every digit as stored, no thousands dots. */
export const numeroCsv = (n: number | null): string => (n === null ? '' : NUMERO.format(n));
// A cell starting with one of these would run as a formula in a spreadsheet.
const FORMULA = /^[=+\-@\t\r]/;

export function celula(valor: string | number | null | undefined): string {
  let texto = valor === null || valor === undefined ? '' : String(valor);
  if (FORMULA.test(texto)) texto = `'${texto}`;
  return /[;"\r\n]/.test(texto) ? `"${texto.replace(/"/g, '""')}"` : texto;
}

export function csv(
  cabecalho: readonly string[],
  linhas: readonly (readonly (string | number | null)[])[],
): string {
  return `${BOM}${[cabecalho, ...linhas].map((l) => l.map(celula).join(';')).join('\r\n')}\r\n`;
}

/** Reads such a file back: for checking what was written. */
export function lerCsv(texto: string): string[][] {
  const linhas: string[][] = [];
  let linha: string[] = [];
  let campo = '';
  let aspas = false;
  const t = texto.startsWith(BOM) ? texto.slice(1) : texto;
  for (let i = 0; i < t.length; i++) {
    const c = t[i] as string;
    if (aspas) {
      if (c === '"' && t[i + 1] === '"') {
        campo += '"';
        i++;
      } else if (c === '"') aspas = false;
      else campo += c;
    } else if (c === '"') aspas = true;
    else if (c === ';') {
      linha.push(campo);
      campo = '';
    } else if (c === '\r' && t[i + 1] === '\n') {
      linha.push(campo);
      linhas.push(linha);
      linha = [];
      campo = '';
      i++;
    } else campo += c;
  }
  if (campo || linha.length) linhas.push([...linha, campo]);
  return linhas;
}
