import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { BLOQUEIO, LOGIN, MAIN, type TelaId } from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';

/** How long the app may stay away before it asks for the PIN again; 0 locks it as it is left. */
export type MinutosBloqueio = 0 | 1 | 5 | 15;

export const OPCOES_BLOQUEIO: readonly { readonly minutos: MinutosBloqueio; readonly texto: string }[] = [
  { minutos: 0, texto: 'Imediatamente' },
  { minutos: 1, texto: 'Após 1 minuto' },
  { minutos: 5, texto: 'Após 5 minutos' },
  { minutos: 15, texto: 'Após 15 minutos' },
];

const PADRAO: MinutosBloqueio = 5;

function lido(texto: string | undefined): MinutosBloqueio {
  return OPCOES_BLOQUEIO.find((o) => String(o.minutos) === texto)?.minutos ?? PADRAO;
}

/**
 * The lock when the app is left: while it is away its screens are covered, and back after longer
 * than the chosen time it shows the login over the session's screens, which come back as they were
 * (a form half filled with its values) once the user is in again.
 */
export class BloqueioAoSair {
  readonly escolhido: Observable<MinutosBloqueio>;
  /** The app is away: the screens are covered, so the app switcher's picture shows no record. */
  readonly ausente = new Observable(false);
  /** The login is over the screens of an open session. */
  readonly travado = new Observable(false);
  private aberta = false;
  private saida: { readonly monotonico: number; readonly relogio: number } | undefined;
  private retorno: TelaId | undefined;
  /** The device's own check may cover the app with its prompt: that is no leaving. */
  private conferindo = 0;

  constructor(
    private readonly p: Pick<Platform, 'device' | 'clock' | 'screens'>,
    private readonly helper: ViewHelper,
    /** What waited for the user to be in (a dose a notification named) is done once the lock is lifted. */
    private readonly aoRetomar: () => void,
  ) {
    this.escolhido = new Observable(lido(p.device.setting('bloqueio')));
  }

  iniciar(): void {
    this.p.device.onPause(() => this.sair());
    this.p.device.onResume(() => this.voltar());
  }

  abrir(): void {
    this.p.screens.show(BLOQUEIO, { transition: 'left' });
  }

  escolher(minutos: MinutosBloqueio): void {
    if (this.p.device.saveSetting('bloqueio', String(minutos))) this.escolhido.set(minutos);
    else this.helper.toast(Mensagens.gravacao.falha);
  }

  /** A login opened the session: from now on, leaving the app may lock it. */
  abrirSessao(): void {
    this.aberta = true;
  }

  /** Logout: nothing is left to lock. */
  fecharSessao(): void {
    this.aberta = false;
    this.saida = undefined;
    this.retorno = undefined;
    this.travado.set(false);
  }

  /** Whether the user is in: a session is open and not behind the lock. */
  liberada(): boolean {
    return this.aberta && !this.travado.get();
  }

  /**
   * After a right PIN or check on the lock's login: the screen that was shown comes back as it was.
   * False when there was no lock, and the login leads where it always does.
   */
  retomar(): boolean {
    if (!this.travado.get()) return false;
    const retorno = this.retorno ?? MAIN;
    this.retorno = undefined;
    this.travado.set(false);
    this.p.screens.show(retorno);
    this.aoRetomar();
    return true;
  }

  /** Runs the device's own check, whose prompt pausing the app is not the user leaving it. */
  async durante<T>(conferir: () => Promise<T>): Promise<T> {
    this.conferindo += 1;
    try {
      return await conferir();
    } finally {
      this.conferindo -= 1;
    }
  }

  private sair(): void {
    if (!this.aberta || this.conferindo > 0) return;
    this.saida = { monotonico: this.p.clock.monotonic(), relogio: this.p.clock.now().getTime() };
    this.ausente.set(true);
    if (this.escolhido.get() === 0) this.travar();
  }

  private voltar(): void {
    const saida = this.saida;
    this.saida = undefined;
    if (saida && this.aberta) {
      // whichever clock says longer: the wall clock can be set back, and a sleeping phone's
      // monotonic clock may stand still, and neither may shorten the time away
      const fora = Math.max(
        this.p.clock.monotonic() - saida.monotonico,
        this.p.clock.now().getTime() - saida.relogio,
      );
      if (fora >= this.escolhido.get() * 60_000) this.travar();
    }
    this.ausente.set(false);
  }

  private travar(): void {
    if (this.travado.get()) return;
    this.retorno = this.p.screens.active();
    this.travado.set(true);
    // a login of its own, with an empty PIN; the session's screens stay as they are under it
    this.p.screens.discard(LOGIN);
    this.p.screens.show(LOGIN);
  }
}
