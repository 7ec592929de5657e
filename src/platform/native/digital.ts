import {
  AndroidBiometryStrength,
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  type CheckBiometryResult,
} from '@aparajita/capacitor-biometric-auth';
import type { DeviceAuth, DeviceAuthResult } from '../../ports/ports';

/**
 * What the phone says of its biometrics, kept at enrolment: the plugin tells no more of the
 * fingerprints or faces enrolled, so a change in any of it is taken as a change of who may unlock.
 */
function biometrySnapshot(r: CheckBiometryResult): string {
  return JSON.stringify({
    forte: r.strongBiometryIsAvailable,
    tipos: [...r.biometryTypes].sort((a, b) => a - b),
    seguro: r.deviceIsSecure,
  });
}

/** The phone's own prompt: strong biometrics only (no weak face unlock, no screen-lock code). */
async function authenticate(): Promise<DeviceAuthResult['kind']> {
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
    return 'passed';
  } catch (error) {
    if (!(error instanceof BiometryError)) throw error;
    switch (error.code) {
      case BiometryErrorType.userCancel:
      case BiometryErrorType.appCancel:
      case BiometryErrorType.systemCancel:
      case BiometryErrorType.userFallback:
        return 'cancelled';
      case BiometryErrorType.biometryNotEnrolled:
      case BiometryErrorType.biometryNotAvailable:
      case BiometryErrorType.passcodeNotSet:
      case BiometryErrorType.noDeviceCredential:
        return 'changed';
      default:
        return 'refused';
    }
  }
}

/** The fingerprint or face through the biometric plugin; nothing it answers is kept as a key. */
export const nativeDeviceAuth: DeviceAuth = {
  async available() {
    return (await BiometricAuth.checkBiometry()).strongBiometryIsAvailable;
  },

  async enrol() {
    const antes = await BiometricAuth.checkBiometry();
    if (!antes.strongBiometryIsAvailable) return undefined;
    const resultado = await authenticate();
    return resultado === 'passed' ? biometrySnapshot(antes) : undefined;
  },

  async verify(cadastro) {
    const agora = await BiometricAuth.checkBiometry();
    if (!agora.strongBiometryIsAvailable || biometrySnapshot(agora) !== cadastro) return { kind: 'changed' };
    const resultado = await authenticate();
    if (resultado === 'passed') return { kind: 'passed', enrolment: cadastro };
    return { kind: resultado };
  },
};
