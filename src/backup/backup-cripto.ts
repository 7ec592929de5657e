// A backup leaves the app's storage, so it is sealed with a key derived from a passphrase the user
// types: PBKDF2-SHA256 stretches it, AES-GCM encrypts and authenticates the whole database.

const MARCA = new TextEncoder().encode('CORVANE-BACKUP-1');
const SAL = 16;
const NONCE = 12;
/** AES-GCM appends a 16-byte tag, so even an empty database seals to at least this much. */
const ETIQUETA = 16;
const CABECA = MARCA.length + 4 + SAL + NONCE;
export const ITERACOES_BACKUP = 600_000;
/**
 * The file names its own iteration count, and the key is stretched that many times before the
 * passphrase can be found wrong: a count far above ours would keep a restore busy for minutes.
 * Room up to this many times our count lets a later version raise it; below it this app never wrote.
 */
export const FOLGA_ITERACOES = 4;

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
  const sal = crypto.getRandomValues(new Uint8Array(SAL));
  const iv = crypto.getRandomValues(new Uint8Array(NONCE));
  const selado = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await chave(senha, sal, iteracoes),
      dados as BufferSource,
    ),
  );
  const arquivo = new Uint8Array(CABECA + selado.length);
  arquivo.set(MARCA, 0);
  new DataView(arquivo.buffer).setUint32(MARCA.length, iteracoes);
  arquivo.set(sal, MARCA.length + 4);
  arquivo.set(iv, MARCA.length + 4 + SAL);
  arquivo.set(selado, CABECA);
  return arquivo;
}

/** SQLite's smallest page: a whole database file is a number of them. */
const PAGINA_MINIMA = 512;

/** Why a file gave no database: it is no backup, it was cut short, or the passphrase is wrong. */
export class BackupIlegivel extends Error {
  constructor(readonly motivo: 'outro' | 'incompleto' | 'senha') {
    super(motivo === 'outro' ? 'não é um backup do Corvane' : `backup ilegível: ${motivo}`);
  }
}

/**
 * The database inside a backup; fails with `BackupIlegivel` on another file, a file cut short, a
 * wrong passphrase or a changed byte. A cut is told by the length: the database sealed is whole
 * pages, so a copy that stops anywhere but at a page's end after the header is cut short. A changed
 * byte reads as a wrong passphrase, which nothing tells apart.
 * `iteracoes` is the count this app writes: a file asking for fewer, or for more than the headroom
 * above it, is refused before any key is stretched.
 */
export async function decifrar(
  arquivo: Uint8Array,
  senha: string,
  iteracoes = ITERACOES_BACKUP,
): Promise<Uint8Array> {
  const marca = arquivo.subarray(0, MARCA.length);
  if (arquivo.length === 0 || !marca.every((b, i) => b === MARCA[i])) throw new BackupIlegivel('outro');
  if (arquivo.length < CABECA + ETIQUETA) throw new BackupIlegivel('incompleto');
  const pedidas = new DataView(arquivo.buffer, arquivo.byteOffset).getUint32(MARCA.length);
  // parameters this app never writes
  if (pedidas < iteracoes || pedidas > iteracoes * FOLGA_ITERACOES) throw new BackupIlegivel('outro');
  const sal = arquivo.slice(MARCA.length + 4, MARCA.length + 4 + SAL);
  const iv = arquivo.slice(MARCA.length + 4 + SAL, CABECA);
  const selado = arquivo.slice(CABECA);
  try {
    const aberto = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv },
      await chave(senha, sal, pedidas),
      selado,
    );
    return new Uint8Array(aberto);
  } catch {
    throw new BackupIlegivel((selado.length - ETIQUETA) % PAGINA_MINIMA === 0 ? 'senha' : 'incompleto');
  }
}
