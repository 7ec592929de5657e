import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import type { BloqueioAoSair } from './BloqueioAoSair';

/**
 * What this device keeps of the unlock by its own check: what enrolment gave (a passkey's public
 * key, or what the phone's biometrics were), whether the PIN must come first, and whether the user
 * was already asked. Nothing here opens the app: every unlock runs the device's check again.
 */
interface Guardado {
  readonly cadastro?: string;
  readonly pinAntes?: boolean;
  readonly oferecida?: boolean;
}

function lerGuardado(texto: string | undefined): Guardado {
  if (!texto) return {};
  try {
    const g = JSON.parse(texto) as Guardado;
    return {
      ...(typeof g.cadastro === 'string' ? { cadastro: g.cadastro } : {}),
      pinAntes: g.pinAntes === true,
      oferecida: g.oferecida === true,
    };
  } catch {
    return {};
  }
}

/** The unlock by fingerprint or face (a passkey in a browser), beside the PIN, which stays. */
export class EntradaDigital {
  /** Whether the device can check its owner so. */
  readonly disponivel = new Observable(false);
  /** Whether the unlock is switched on. */
  readonly ligada: Observable<boolean>;
  /** Whether the login offers it now: on, and no PIN owed first. */
  readonly oferecida: Observable<boolean>;
  private guardado: Guardado;

  constructor(
    private readonly p: Pick<Platform, 'deviceAuth' | 'device' | 'dialogs' | 'log'>,
    private readonly helper: ViewHelper,
    private readonly sessao: BloqueioAoSair,
    /** Where a right PIN leads: the screens left behind the lock, or the main screen. */
    private readonly entrarNoApp: () => Promise<void>,
  ) {
    this.guardado = lerGuardado(p.device.setting('digital'));
    this.ligada = new Observable(this.guardado.cadastro !== undefined);
    this.oferecida = new Observable(this.podeOferecer());
  }

  async iniciar(): Promise<void> {
    try {
      this.disponivel.set(await this.p.deviceAuth.available());
    } catch (error) {
      this.p.log.log(`Falha ao consultar a digital: ${String(error)}`);
    }
  }

  private podeOferecer(): boolean {
    return this.guardado.cadastro !== undefined && this.guardado.pinAntes !== true;
  }

  private guardar(g: Guardado): boolean {
    if (!this.p.device.saveSetting('digital', JSON.stringify(g))) return false;
    this.guardado = g;
    this.ligada.set(g.cadastro !== undefined);
    this.oferecida.set(this.podeOferecer());
    return true;
  }

  /**
   * The PIN is owed before the next unlock by the device's check: after a restore, a PIN recovery,
   * or a check that failed or was cancelled.
   */
  exigirPin(): void {
    if (this.guardado.cadastro === undefined || this.guardado.pinAntes) return;
    if (!this.guardar({ ...this.guardado, pinAntes: true })) {
      // not kept: the unlock is switched off rather than left open without the PIN
      this.p.device.saveSetting('digital', undefined);
      this.guardado = {};
      this.ligada.set(false);
      this.oferecida.set(false);
    }
  }

  /** A right PIN: the device's check is offered again, and asked about once where it is new. */
  async depoisDoPin(): Promise<void> {
    if (this.guardado.pinAntes) this.guardar({ ...this.guardado, pinAntes: false });
    if (this.guardado.oferecida || this.guardado.cadastro !== undefined) return;
    // asked again: the phone's biometrics may have changed since the start
    await this.iniciar();
    if (!this.disponivel.get()) return;
    const resposta = await this.p.dialogs.confirm(Mensagens.digital.explicacao, Mensagens.digital.pergunta);
    if (!this.guardar({ ...this.guardado, oferecida: true })) this.p.log.log('Falha ao guardar a digital');
    if (resposta === 'sim') await this.ligar();
  }

  /** "Entrar com a digital" in "Mais": switched on with one check of the device, or off. */
  async alternar(): Promise<void> {
    if (this.guardado.cadastro !== undefined) {
      if (!this.guardar({ oferecida: true })) return this.helper.toast(Mensagens.gravacao.falha);
      return this.helper.toast(Mensagens.digital.desativada);
    }
    if (!this.disponivel.get()) return this.helper.toast(Mensagens.digital.indisponivel);
    await this.ligar();
  }

  private async ligar(): Promise<void> {
    let cadastro: string | undefined;
    try {
      cadastro = await this.sessao.durante(() => this.p.deviceAuth.enrol());
    } catch (error) {
      this.p.log.log(`Falha ao ativar a digital: ${error instanceof Error ? error.name : 'erro'}`);
      return this.helper.toast(Mensagens.digital.falhaAtivar);
    }
    if (cadastro === undefined) return;
    if (!this.guardar({ cadastro, oferecida: true })) return this.helper.toast(Mensagens.gravacao.falha);
    this.helper.toast(Mensagens.digital.ativada);
  }

  /** The login's "Entrar com a digital": the device checks its owner, or the PIN is asked. */
  async entrar(): Promise<void> {
    const { cadastro } = this.guardado;
    if (cadastro === undefined || this.guardado.pinAntes) return;
    let resultado: Awaited<ReturnType<Platform['deviceAuth']['verify']>>;
    try {
      resultado = await this.sessao.durante(() => this.p.deviceAuth.verify(cadastro));
    } catch (error) {
      this.p.log.log(`Falha ao conferir a digital: ${error instanceof Error ? error.name : 'erro'}`);
      resultado = { kind: 'refused' };
    }
    if (resultado.kind === 'changed') {
      // a fingerprint or face added since is nobody the PIN's owner let in
      this.guardar({});
      return this.helper.toast(Mensagens.digital.mudou);
    }
    if (resultado.kind !== 'passed') {
      this.exigirPin();
      return this.helper.toast(Mensagens.digital.naoConferiu);
    }
    // the count the authenticator signed moves on; kept, so a copy of an old answer is refused
    if (!this.guardar({ ...this.guardado, cadastro: resultado.enrolment }))
      this.p.log.log('Falha ao guardar a digital');
    await this.entrarNoApp();
  }
}
