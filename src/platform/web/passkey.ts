/*
 * Enrols a passkey on this device and later checks an unlock against it, with no state held
 * between calls. Enrolment prompts the browser, validates the response and returns the public key,
 * algorithm, counter and host as a JSON string that the caller keeps. Verification takes that
 * string back, prompts with a new challenge and leaves the judgement of the signed answer to
 * verifyAssertion. A pass returns an updated string for the next call.
 */
import type { DeviceAuth, DeviceAuthResult } from '../../ports/ports';
import { base64url, fromBase64url, readClientData, type StoredPasskey, verifyAssertion } from './assertion';

/**
 * Shared by both prompts. A prompt that runs out of time fails with NotAllowedError, so it counts
 * as cancelled.
 */
const TIMEOUT_MS = 60_000;

/** A fresh challenge for each prompt: an answer to an earlier one is worth nothing. */
const challenge = () => crypto.getRandomValues(new Uint8Array(32));

/** The user closed the prompt, or the browser refused it (no gesture, another prompt open). */
const cancelled = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');

/**
 * The cast proves nothing at run time, so each field is checked. Text such as "null" parses, then
 * throws on c.id and ends as undefined too.
 */
function readKey(texto: string): StoredPasskey | undefined {
  try {
    const c = JSON.parse(texto) as StoredPasskey;
    const valida =
      typeof c.id === 'string' &&
      typeof c.chave === 'string' &&
      typeof c.rpId === 'string' &&
      Number.isSafeInteger(c.alg) &&
      Number.isSafeInteger(c.contagem);
    return valida ? c : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser's unlock: a passkey of the device's own authenticator (its fingerprint, face or
 * screen lock, user verification required), checked here against the public key enrolment kept.
 */
export const webDeviceAuth: DeviceAuth = {
  // The typeof test comes before the call because naming a missing PublicKeyCredential would
  // throw. Any failure reads as unavailable.
  async available() {
    try {
      return (
        window.isSecureContext &&
        typeof PublicKeyCredential !== 'undefined' &&
        (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable())
      );
    } catch {
      return false;
    }
  },

  async enrol() {
    const pedido = challenge();
    let credencial: Credential | null;
    try {
      credencial = await navigator.credentials.create({
        publicKey: {
          rp: { name: 'Corvane', id: location.hostname },
          // no name of the person: the passkey list of the device shows only the app
          user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'Corvane', displayName: 'Corvane' },
          challenge: pedido,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (error) {
      // Undefined means the user has no enrolment but nothing broke; other errors reach the
      // caller.
      if (cancelled(error)) return undefined;
      throw error;
    }
    if (!(credencial instanceof PublicKeyCredential)) return undefined;
    const resposta = credencial.response as AuthenticatorAttestationResponse;
    const cliente = readClientData(new Uint8Array(resposta.clientDataJSON));
    const chave = resposta.getPublicKey();
    const dados = new Uint8Array(resposta.getAuthenticatorData());
    // Authenticator data starts with a 32-byte hash, a flags byte at 32 and a four-byte counter at
    // 33 to 36, hence the minimum of 37. Mask 0x05 needs both user present (0x01) and user
    // verified (0x04): flags 0x45 pass, 0x41 do not.
    const valida =
      cliente?.type === 'webauthn.create' &&
      cliente.challenge === base64url(pedido) &&
      cliente.origin === location.origin &&
      chave !== null &&
      dados.length >= 37 &&
      ((dados[32] ?? 0) & 0x05) === 0x05;
    if (!valida || !chave) throw new Error('Resposta de cadastro inválida');
    // The counter is read big-endian, so bytes 00 00 01 02 give 258. Adding dados.byteOffset keeps
    // the position right within the underlying buffer.
    const kept: StoredPasskey = {
      id: base64url(new Uint8Array(credencial.rawId)),
      chave: base64url(new Uint8Array(chave)),
      alg: resposta.getPublicKeyAlgorithm(),
      contagem: new DataView(dados.buffer, dados.byteOffset + 33, 4).getUint32(0),
      rpId: location.hostname,
    };
    return JSON.stringify(kept);
  },

  async verify(cadastro): Promise<DeviceAuthResult> {
    const chave = readKey(cadastro);
    // An unreadable enrolment is refused before any prompt appears.
    if (!chave) return { kind: 'refused' };
    const pedido = challenge();
    let credencial: Credential | null;
    try {
      credencial = await navigator.credentials.get({
        publicKey: {
          challenge: pedido,
          rpId: chave.rpId,
          allowCredentials: [{ type: 'public-key', id: fromBase64url(chave.id) as BufferSource }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      });
    } catch (error) {
      if (cancelled(error)) return { kind: 'cancelled' };
      throw error;
    }
    if (!(credencial instanceof PublicKeyCredential)) return { kind: 'cancelled' };
    const resposta = credencial.response as AuthenticatorAssertionResponse;
    const veredito = await verifyAssertion(
      chave,
      { desafio: pedido, origem: location.origin },
      {
        id: base64url(new Uint8Array(credencial.rawId)),
        authenticatorData: new Uint8Array(resposta.authenticatorData),
        clientDataJSON: new Uint8Array(resposta.clientDataJSON),
        signature: new Uint8Array(resposta.signature),
      },
    );
    if (!veredito.ok) return { kind: 'refused' };
    // Only contagem changes; a caller that keeps this string hands the newer counter to the next
    // verify.
    return { kind: 'passed', enrolment: JSON.stringify({ ...chave, contagem: veredito.contagem }) };
  },
};
