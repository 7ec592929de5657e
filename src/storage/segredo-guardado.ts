// How a PIN or a security answer is stored: never as typed, but as a digest text that names its own
// parameters, `pbkdf2-sha256$<iterations>$<salt>$<digest>` with the salt and the digest in Base64
// (a security answer's ends in `$nfc`), or as the bare MD5 an earlier version wrote. The login and the recovery read it with `lerSegredo`,
// and a restore refuses a file whose secrets they could not check.

export const PREFIXO_SEGREDO = 'pbkdf2-sha256';
/** The iteration count written now. */
export const ITERACOES_SEGREDO = 800_000;
/** A later version may raise the count this far; a stored count above it would keep a login busy for minutes. */
export const TETO_ITERACOES_SEGREDO = 4 * ITERACOES_SEGREDO;

const MD5_LEGADO = /^[0-9a-f]{32}$/;
const CONTAGEM = /^[1-9][0-9]*$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export type SegredoLido =
  | { readonly tipo: 'md5' }
  | {
      readonly tipo: 'pbkdf2';
      readonly iteracoes: number;
      readonly sal: Uint8Array;
      readonly digest: Uint8Array;
    };

const deB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Ends the digest of a security answer taken in its one form (trimmed, lower case, composed);
 * the answers of earlier versions lack it.
 */
export const MARCA_RESPOSTA = '$nfc';

/** The parts of a stored secret; nothing for a text that is neither form. */
export function lerSegredo(guardado: string): SegredoLido | undefined {
  if (MD5_LEGADO.test(guardado)) return { tipo: 'md5' };
  const semMarca = guardado.endsWith(MARCA_RESPOSTA) ? guardado.slice(0, -MARCA_RESPOSTA.length) : guardado;
  const partes = semMarca.split('$');
  const [prefixo, iteracoes = '', sal = '', digest = ''] = partes;
  if (partes.length !== 4 || prefixo !== PREFIXO_SEGREDO || !CONTAGEM.test(iteracoes)) return undefined;
  if (!sal || !digest || !BASE64.test(sal) || !BASE64.test(digest)) return undefined;
  return { tipo: 'pbkdf2', iteracoes: Number(iteracoes), sal: deB64(sal), digest: deB64(digest) };
}

export function ehDigest(guardado: string | null): boolean {
  return guardado?.startsWith(`${PREFIXO_SEGREDO}$`) ?? false;
}
