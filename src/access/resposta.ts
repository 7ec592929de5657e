import { ehDigest, MARCA_RESPOSTA } from '../storage/segredo-guardado';
import { conferir, gerarDigest } from './segredo';

// A security answer is compared in one form: trimmed, in lower case, its letters composed. A phone
// keyboard adds a space after a suggested word, and may write "ã" as "a" and a tilde.
export const normalizarResposta = (texto: string): string => texto.normalize('NFC').trim().toLowerCase();

export async function digestResposta(texto: string, iteracoes?: number): Promise<string> {
  return `${await gerarDigest(normalizarResposta(texto), iteracoes)}${MARCA_RESPOSTA}`;
}

/**
 * Whether the typed answer matches the stored one. "legado" means it matched a form an earlier
 * version kept, which the caller stores anew: the text as typed, or a digest of it lower-cased but
 * untrimmed (the keyboard's trailing space), possibly with its letters decomposed.
 */
export async function conferirResposta(
  digitado: string,
  guardado: string | null,
): Promise<'confere' | 'legado' | 'nao'> {
  if (!guardado) return 'nao';
  const resposta = normalizarResposta(digitado);
  if (!ehDigest(guardado)) return normalizarResposta(guardado) === resposta ? 'legado' : 'nao';
  if (guardado.endsWith(MARCA_RESPOSTA))
    return (await conferir(resposta, guardado)) === 'confere' ? 'confere' : 'nao';
  const decomposta = resposta.normalize('NFD');
  for (const forma of new Set([resposta, `${resposta} `, decomposta, `${decomposta} `])) {
    if ((await conferir(forma, guardado)) === 'confere') return 'legado';
  }
  return 'nao';
}
