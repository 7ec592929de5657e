import { ITERACOES_SEGREDO, lerSegredo, PREFIXO_SEGREDO } from '../storage/segredo-guardado';
import { md5 } from './md5';

// PINs and security answers are kept only as salted, slow digests: a stolen database must not
// give away a four-digit PIN in milliseconds. The stored text names its own parameters
// (storage/segredo-guardado.ts), so the iteration count can be raised later without breaking the
// digests already stored.

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

async function derivar(texto: string, sal: Uint8Array, iteracoes: number): Promise<Uint8Array> {
  const chave = await crypto.subtle.importKey('raw', new TextEncoder().encode(texto), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal as BufferSource, iterations: iteracoes },
    chave,
    256,
  );
  return new Uint8Array(bits);
}

function iguais(a: Uint8Array, b: Uint8Array): boolean {
  let diferenca = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diferenca |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diferenca === 0;
}

/** A new digest of the text, with a fresh random salt. */
export async function gerarDigest(texto: string, iteracoes = ITERACOES_SEGREDO): Promise<string> {
  const sal = crypto.getRandomValues(new Uint8Array(16));
  return `${PREFIXO_SEGREDO}$${iteracoes}$${b64(sal)}$${b64(await derivar(texto, sal, iteracoes))}`;
}

/**
 * Whether the text matches the stored digest. "legado" means it matched an MD5 written by an
 * earlier version, which the caller replaces with a new digest.
 */
export async function conferir(
  texto: string,
  guardado: string | null,
): Promise<'confere' | 'legado' | 'nao'> {
  const lido = guardado ? lerSegredo(guardado) : undefined;
  if (!guardado || !lido) return 'nao';
  if (lido.tipo === 'md5') {
    const calculado = new TextEncoder().encode(md5(texto));
    return iguais(calculado, new TextEncoder().encode(guardado)) ? 'legado' : 'nao';
  }
  return iguais(await derivar(texto, lido.sal, lido.iteracoes), lido.digest) ? 'confere' : 'nao';
}
