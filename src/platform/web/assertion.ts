// A passkey's answer checked in the page: nothing but the public key kept at enrolment, the
// challenge made for this unlock and the page's own origin decide whether it opens the app.

/** What enrolment keeps of a passkey: its id, its public key (SPKI), its algorithm and the last count it signed. */
export interface StoredPasskey {
  readonly id: string;
  readonly chave: string;
  /** COSE: -7 ES256 (P-256), -257 RS256. */
  readonly alg: number;
  readonly contagem: number;
  readonly rpId: string;
}

/** The authenticator's answer to one unlock, as the browser hands it over. */
export interface Assertion {
  readonly id: string;
  readonly authenticatorData: Uint8Array;
  readonly clientDataJSON: Uint8Array;
  readonly signature: Uint8Array;
}

export type AssertionVerdict =
  { readonly ok: true; readonly contagem: number } | { readonly ok: false; readonly motivo: string };

const UP = 0x01;
const UV = 0x04;

export function base64url(bytes: Uint8Array): string {
  let texto = '';
  for (const b of bytes) texto += String.fromCharCode(b);
  return btoa(texto).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

export function fromBase64url(texto: string): Uint8Array {
  const b64 = texto.replaceAll('-', '+').replaceAll('_', '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

async function sha256(dados: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', dados as BufferSource));
}

function equal(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * An ECDSA signature as WebAuthn gives it (DER: a sequence of two integers) in the form WebCrypto
 * checks (r and s, 32 bytes each); undefined when it is not such a sequence.
 */
export function derToRaw(der: Uint8Array): Uint8Array | undefined {
  if (der[0] !== 0x30 || der[1] !== der.length - 2) return undefined;
  const partes: Uint8Array[] = [];
  let i = 2;
  for (let n = 0; n < 2; n++) {
    if (der[i] !== 0x02) return undefined;
    const tamanho = der[i + 1] ?? 0;
    let inteiro = der.subarray(i + 2, i + 2 + tamanho);
    if (inteiro.length !== tamanho) return undefined;
    while (inteiro.length > 32 && inteiro[0] === 0) inteiro = inteiro.subarray(1);
    if (inteiro.length > 32) return undefined;
    const parte = new Uint8Array(32);
    parte.set(inteiro, 32 - inteiro.length);
    partes.push(parte);
    i += 2 + tamanho;
  }
  if (i !== der.length) return undefined;
  const bruta = new Uint8Array(64);
  bruta.set(partes[0] as Uint8Array, 0);
  bruta.set(partes[1] as Uint8Array, 32);
  return bruta;
}

async function signatureMatches(chave: StoredPasskey, assinada: Uint8Array, assinatura: Uint8Array) {
  const spki = fromBase64url(chave.chave) as BufferSource;
  if (chave.alg === -7) {
    const bruta = derToRaw(assinatura);
    if (!bruta) return false;
    const k = await crypto.subtle.importKey('spki', spki, { name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'verify',
    ]);
    return crypto.subtle.verify(
      { name: 'ECDSA', hash: 'SHA-256' },
      k,
      bruta as BufferSource,
      assinada as BufferSource,
    );
  }
  if (chave.alg === -257) {
    const k = await crypto.subtle.importKey(
      'spki',
      spki,
      { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
      false,
      ['verify'],
    );
    return crypto.subtle.verify('RSASSA-PKCS1-v1_5', k, assinatura as BufferSource, assinada as BufferSource);
  }
  return false;
}

/** What the browser says it signed: its kind, the challenge and the page's origin, or undefined. */
export function readClientData(
  bytes: Uint8Array,
): { type?: unknown; challenge?: unknown; origin?: unknown; crossOrigin?: unknown } | undefined {
  try {
    const lido: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return typeof lido === 'object' && lido !== null ? lido : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether an answer opens the app: the passkey enrolled, this unlock's challenge, this page's
 * origin, the user present and verified by the device, a count that moved on (a copied
 * authenticator repeats one), and the signature over authenticatorData || SHA-256(clientDataJSON).
 */
export async function verifyAssertion(
  chave: StoredPasskey,
  esperado: { readonly desafio: Uint8Array; readonly origem: string },
  a: Assertion,
): Promise<AssertionVerdict> {
  if (a.id !== chave.id) return { ok: false, motivo: 'outra chave' };
  const cliente = readClientData(a.clientDataJSON);
  if (cliente?.type !== 'webauthn.get') return { ok: false, motivo: 'tipo' };
  if (cliente.challenge !== base64url(esperado.desafio)) return { ok: false, motivo: 'desafio' };
  if (cliente.origin !== esperado.origem || cliente.crossOrigin === true)
    return { ok: false, motivo: 'origem' };
  const dados = a.authenticatorData;
  if (dados.length < 37) return { ok: false, motivo: 'dados curtos' };
  if (!equal(dados.subarray(0, 32), await sha256(new TextEncoder().encode(chave.rpId))))
    return { ok: false, motivo: 'rpId' };
  const flags = dados[32] ?? 0;
  if ((flags & UP) === 0 || (flags & UV) === 0) return { ok: false, motivo: 'usuário não verificado' };
  const contagem = new DataView(dados.buffer, dados.byteOffset + 33, 4).getUint32(0);
  // an authenticator that keeps no count answers 0 every time; one that does must move on
  if ((contagem !== 0 || chave.contagem !== 0) && contagem <= chave.contagem)
    return { ok: false, motivo: 'contagem' };
  const assinada = new Uint8Array(dados.length + 32);
  assinada.set(dados, 0);
  assinada.set(await sha256(a.clientDataJSON), dados.length);
  let confere = false;
  try {
    confere = await signatureMatches(chave, assinada, a.signature);
  } catch {
    confere = false;
  }
  return confere ? { ok: true, contagem } : { ok: false, motivo: 'assinatura' };
}
