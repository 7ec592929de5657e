// A backup leaves the app's storage, so it is sealed with a key derived from a passphrase the user
// types: PBKDF2-SHA256 stretches it, AES-GCM encrypts and authenticates the whole database.

const MARCA = new TextEncoder().encode('CORVANE-BACKUP-1');
export const ITERACOES_BACKUP = 600_000;

async function chave(senha: string, sal: Uint8Array, iteracoes: number): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(senha), 'PBKDF2', false, [
    'deriveKey',
  ]);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: sal as BufferSource, iterations: iteracoes },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The file: the mark, the iterations, the salt, the nonce, then the sealed database. */
export async function cifrar(
  dados: Uint8Array,
  senha: string,
  iteracoes = ITERACOES_BACKUP,
): Promise<Uint8Array> {
  const sal = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const selado = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await chave(senha, sal, iteracoes),
      dados as BufferSource,
    ),
  );
  const arquivo = new Uint8Array(MARCA.length + 4 + 16 + 12 + selado.length);
  arquivo.set(MARCA, 0);
  new DataView(arquivo.buffer).setUint32(MARCA.length, iteracoes);
  arquivo.set(sal, MARCA.length + 4);
  arquivo.set(iv, MARCA.length + 20);
  arquivo.set(selado, MARCA.length + 32);
  return arquivo;
}

/** The database inside a backup; fails on another file, a wrong passphrase or a changed byte. */
export async function decifrar(arquivo: Uint8Array, senha: string): Promise<Uint8Array> {
  const cabeca = arquivo.subarray(0, MARCA.length);
  if (arquivo.length < MARCA.length + 33 || !cabeca.every((b, i) => b === MARCA[i])) {
    throw new Error('não é um backup do Corvane');
  }
  const iteracoes = new DataView(arquivo.buffer, arquivo.byteOffset).getUint32(MARCA.length);
  const sal = arquivo.slice(MARCA.length + 4, MARCA.length + 20);
  const iv = arquivo.slice(MARCA.length + 20, MARCA.length + 32);
  const selado = arquivo.slice(MARCA.length + 32);
  const aberto = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv },
    await chave(senha, sal, iteracoes),
    selado,
  );
  return new Uint8Array(aberto);
}
