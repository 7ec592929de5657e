import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { ConferenciaDigital, Digital } from '../../ports/ports';

/**
 * What the phone says of its biometrics, kept at enrolment: the plugin tells no more of the
 * fingerprints or faces enrolled, so a change in any of it is taken as a change of who may unlock.
 */
function retrato(r: CheckBiometryResult): string {
  return JSON.stringify({
    forte: r.strongBiometryIsAvailable,
    tipos: [...r.biometryTypes].sort((a, b) => a - b),
    seguro: r.deviceIsSecure,
  });
}

/** The phone's own prompt: strong biometrics only (no weak face unlock, no screen-lock code). */
async function autenticar(): Promise<ConferenciaDigital['tipo']> {
  try {
    await BiometricAuth.authenticate({
      reason: 'Entrar no Corvane',
      cancelTitle: 'Usar a senha',
      iosFallbackTitle: 'Usar a senha',
      allowDeviceCredential: false,
      androidTitle: 'Entrar no Corvane',
      androidSubtitle: 'Confirme que é você',
      androidConfirmationRequired: false,
      androidBiometryStrength: AndroidBiometryStrength.strong,
    });
    return 'certa';
  } catch (error) {
    if (!(error instanceof BiometryError)) throw error;
    switch (error.code) {
      case BiometryErrorType.userCancel:
      case BiometryErrorType.appCancel:
      case BiometryErrorType.systemCancel:
      case BiometryErrorType.userFallback:
        return 'cancelada';
      case BiometryErrorType.biometryNotEnrolled:
      case BiometryErrorType.biometryNotAvailable:
      case BiometryErrorType.passcodeNotSet:
      case BiometryErrorType.noDeviceCredential:
        return 'mudou';
      default:
        return 'recusada';
    }
  }
}

/** The fingerprint or face through the biometric plugin; nothing it answers is kept as a key. */
export const nativeDigital: Digital = {
  async disponivel() {
    return (await BiometricAuth.checkBiometry()).strongBiometryIsAvailable;
  },

  async cadastrar() {
    const antes = await BiometricAuth.checkBiometry();
    if (!antes.strongBiometryIsAvailable) return undefined;
    const resultado = await autenticar();
    return resultado === 'certa' ? retrato(antes) : undefined;
  },

  async conferir(cadastro) {
    const agora = await BiometricAuth.checkBiometry();
    if (!agora.strongBiometryIsAvailable || retrato(agora) !== cadastro) return { tipo: 'mudou' };
    const resultado = await autenticar();
    if (resultado === 'certa') return { tipo: 'certa', cadastro };
    return { tipo: resultado };
  },
};
