import { md5 } from './md5';

// PINs and security answers are kept only as salted, slow digests: a stolen database must not
// give away a four-digit PIN in milliseconds. The stored text names its own parameters, so the
// iteration count can be raised later without breaking the digests already stored.

export const ITERACOES = 800_000;
const PREFIXO = 'pbkdf2-sha256';
const MD5_LEGADO = /^[0-9a-f]{32}$/;

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const deB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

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
export async function gerarDigest(texto: string, iteracoes = ITERACOES): Promise<string> {
  const sal = crypto.getRandomValues(new Uint8Array(16));
  return `${PREFIXO}$${iteracoes}$${b64(sal)}$${b64(await derivar(texto, sal, iteracoes))}`;
}

export function ehDigest(guardado: string | null): boolean {
  return guardado?.startsWith(`${PREFIXO}$`) ?? false;
}

/**
 * Whether the text matches the stored digest. "legado" means it matched an MD5 written by an
 * earlier version, which the caller replaces with a new digest.
 */
export async function conferir(
  texto: string,
  guardado: string | null,
): Promise<'confere' | 'legado' | 'nao'> {
  if (!guardado) return 'nao';
  if (MD5_LEGADO.test(guardado)) {
    const calculado = new TextEncoder().encode(md5(texto));
    return iguais(calculado, new TextEncoder().encode(guardado)) ? 'legado' : 'nao';
  }
  const [prefixo, iteracoes, sal, digest] = guardado.split('$');
  const n = Number(iteracoes);
  if (prefixo !== PREFIXO || !Number.isInteger(n) || n < 1 || !sal || !digest) return 'nao';
  try {
    return iguais(await derivar(texto, deB64(sal), n), deB64(digest)) ? 'confere' : 'nao';
  } catch {
    return 'nao';
  }
}
