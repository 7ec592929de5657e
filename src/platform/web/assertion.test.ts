/*
 * Exercises the passkey check with real WebCrypto keys and a software authenticator.
 * `autenticador` makes a key pair and the record enrolment would keep, and its `assinar` builds
 * and signs an answer whose parts each test can alter. One group alters the answer before signing,
 * the other damages it afterwards, and both expect the reason of the first check in
 * `verifyAssertion` that fails. The order of those checks is therefore part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { type Assertion, base64url, derToRaw, type StoredPasskey, verifyAssertion } from './assertion';

const ORIGEM = 'https://corvane.example';
const RP = 'corvane.example';
const texto = (t: string) => new TextEncoder().encode(t);
const sha256 = async (d: Uint8Array) =>
  new Uint8Array(await crypto.subtle.digest('SHA-256', d as BufferSource));

/** WebCrypto's ECDSA signature (r and s) as an authenticator sends it: DER. */
function paraDer(bruta: Uint8Array): Uint8Array {
  // DER integers are signed and minimal: leading zeros go, though the last byte stays so that zero
  // is still one byte, and a 0 is put in front when the top bit is set. A value starting with 0x80
  // thus grows from 32 to 33 bytes.
  const inteiro = (b: Uint8Array) => {
    let i = 0;
    while (i < b.length - 1 && b[i] === 0) i++;
    const v = b.subarray(i);
    return (v[0] ?? 0) & 0x80 ? Uint8Array.of(0, ...v) : v;
  };
  const r = inteiro(bruta.subarray(0, 32));
  const s = inteiro(bruta.subarray(32));
  // The 4 counts the tag and length of both integers. At most 33 + 33 + 4 = 70, below 128, so one
  // length byte is enough.
  return Uint8Array.of(0x30, r.length + s.length + 4, 0x02, r.length, ...r, 0x02, s.length, ...s);
}

interface Autenticador {
  readonly chave: StoredPasskey;
  assinar(o: {
    desafio: Uint8Array;
    contagem?: number;
    flags?: number;
    rpId?: string;
    tipo?: string;
    origem?: string;
    desafioAssinado?: Uint8Array;
    id?: string;
  }): Promise<Assertion>;
}

/** A platform authenticator of the tests: one key pair, answering as a browser hands the answer over. */
async function autenticador(alg: -7 | -257, contagemGuardada = 3): Promise<Autenticador> {
  const par = (await crypto.subtle.generateKey(
    alg === -7
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : {
          name: 'RSASSA-PKCS1-v1_5',
          modulusLength: 2048,
          publicExponent: Uint8Array.of(1, 0, 1),
          hash: 'SHA-256',
        },
    false,
    ['sign', 'verify'],
  )) as CryptoKeyPair;
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', par.publicKey));
  const chave: StoredPasskey = {
    id: 'credencial-1',
    chave: base64url(spki),
    alg,
    contagem: contagemGuardada,
    rpId: RP,
  };
  return {
    chave,
    // The default answer passes: count 4 is above the stored 3, and flags 0x05 are user present
    // (0x01) plus user verified (0x04).
    async assinar({
      desafio,
      contagem = 4,
      flags = 0x05,
      rpId = RP,
      tipo = 'webauthn.get',
      origem = ORIGEM,
      desafioAssinado,
      id,
    }) {
      // 32 bytes of rpId hash, one of flags at 32 and a four-byte count at 33, big-endian as
      // `setUint32` writes by default: 37 in all.
      const dados = new Uint8Array(37);
      dados.set(await sha256(texto(rpId)), 0);
      dados[32] = flags;
      new DataView(dados.buffer).setUint32(33, contagem);
      const clientDataJSON = texto(
        JSON.stringify({ type: tipo, challenge: base64url(desafioAssinado ?? desafio), origin: origem }),
      );
      const assinada = Uint8Array.of(...dados, ...(await sha256(clientDataJSON)));
      const algoritmo = alg === -7 ? { name: 'ECDSA', hash: 'SHA-256' } : 'RSASSA-PKCS1-v1_5';
      const bruta = new Uint8Array(
        await crypto.subtle.sign(algoritmo, par.privateKey, assinada as BufferSource),
      );
      return {
        id: id ?? chave.id,
        authenticatorData: dados,
        clientDataJSON,
        signature: alg === -7 ? paraDer(bruta) : bruta,
      };
    },
  };
}

describe("a passkey's answer, checked in the page", () => {
  const desafio = crypto.getRandomValues(new Uint8Array(32));

  it.each([-7, -257] as const)(
    'opens with a right answer of algorithm %i, and gives the count signed',
    async (alg) => {
      const a = await autenticador(alg);
      const resposta = await a.assinar({ desafio });
      expect(await verifyAssertion(a.chave, { desafio, origem: ORIGEM }, resposta)).toEqual({
        ok: true,
        contagem: 4,
      });
    },
  );

  it('takes an authenticator that keeps no count, answering 0 each time', async () => {
    // With both counts 0 the comparison is skipped; against a stored 3, an answer of 0 is refused.
    const a = await autenticador(-7, 0);
    const resposta = await a.assinar({ desafio, contagem: 0 });
    expect((await verifyAssertion(a.chave, { desafio, origem: ORIGEM }, resposta)).ok).toBe(true);
  });

  it.each([
    { caso: 'another passkey', muda: { id: 'credencial-2' }, motivo: 'outra chave' },
    { caso: 'a registration, not an unlock', muda: { tipo: 'webauthn.create' }, motivo: 'tipo' },
    { caso: 'an earlier challenge', muda: { desafioAssinado: new Uint8Array(32) }, motivo: 'desafio' },
    { caso: 'another site', muda: { origem: 'https://outro.example' }, motivo: 'origem' },
    { caso: "another site's rpId", muda: { rpId: 'outro.example' }, motivo: 'rpId' },
    { caso: 'no user verification', muda: { flags: 0x01 }, motivo: 'usuário não verificado' },
    { caso: 'no user present', muda: { flags: 0x04 }, motivo: 'usuário não verificado' },
    { caso: 'a count that did not move (a copied key)', muda: { contagem: 3 }, motivo: 'contagem' },
    { caso: 'a count gone back', muda: { contagem: 0 }, motivo: 'contagem' },
  ])('refuses $caso', async ({ muda, motivo }) => {
    // The change goes in before signing, so the signature still matches and only the named check
    // can refuse. The count of 3 fails because it equals the stored one.
    const a = await autenticador(-7);
    const resposta = await a.assinar({ desafio, ...muda });
    expect(await verifyAssertion(a.chave, { desafio, origem: ORIGEM }, resposta)).toEqual({
      ok: false,
      motivo,
    });
  });

  it.each([
    {
      caso: 'a signature over other data',
      estraga: (r: Assertion) => {
        const dados = Uint8Array.from(r.authenticatorData);
        // The count's lowest byte goes from 4 to 5, which still passes the count check, so the
        // signature is what refuses it.
        dados[36] = (dados[36] ?? 0) + 1;
        return { ...r, authenticatorData: dados };
      },
      motivo: 'assinatura',
    },
    {
      caso: 'a flipped signature byte',
      estraga: (r: Assertion) => {
        const s = Uint8Array.from(r.signature);
        // Tags and lengths stay intact, so `derToRaw` accepts the bytes and the refusal comes from
        // the verification itself.
        s[s.length - 1] = (s.at(-1) ?? 0) ^ 1;
        return { ...r, signature: s };
      },
      motivo: 'assinatura',
    },
    {
      caso: 'a signature that is no DER sequence',
      estraga: (r: Assertion) => ({ ...r, signature: r.signature.subarray(1) }),
      motivo: 'assinatura',
    },
    {
      caso: 'authenticator data cut short',
      estraga: (r: Assertion) => ({ ...r, authenticatorData: r.authenticatorData.subarray(0, 36) }),
      motivo: 'dados curtos',
    },
    {
      caso: 'client data that is no JSON',
      // Unreadable client data gives undefined, whose missing `type` is refused as a wrong one,
      // before the signature is looked at.
      estraga: (r: Assertion) => ({ ...r, clientDataJSON: texto('{') }),
      motivo: 'tipo',
    },
  ])('refuses $caso', async ({ estraga, motivo }) => {
    const a = await autenticador(-7);
    const resposta = estraga(await a.assinar({ desafio }));
    expect(await verifyAssertion(a.chave, { desafio, origem: ORIGEM }, resposta)).toEqual({
      ok: false,
      motivo,
    });
  });

  it('reads a DER signature with its leading zeros into 64 bytes, and nothing else', () => {
    // Bytes 0 and 32 are 0x80, so r and s each gain a leading zero that `derToRaw` has to strip
    // again.
    const bruta = Uint8Array.from({ length: 64 }, (_, i) => (i === 0 || i === 32 ? 0x80 : i));
    expect(derToRaw(paraDer(bruta))).toEqual(bruta);
    // The outer length is right, but after one empty integer the bytes end where the second tag
    // should be.
    expect(derToRaw(Uint8Array.of(0x30, 2, 0x02, 0))).toBeUndefined();
  });
});
