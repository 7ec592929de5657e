import {
  type AtrasoLembrarDeNovo,
  atrasoLido,
  gravarLembrarDeNovo,
  LER_LEMBRAR_DE_NOVO,
} from '../notifications/lembrar-de-novo';
import type { Plano } from '../notifications/plano';
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { LEMBRAR_DE_NOVO } from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { parseDate } from '../storage/fields';

export const OPCOES_LEMBRAR_DE_NOVO: readonly {
  readonly minutos: AtrasoLembrarDeNovo;
  readonly texto: string;
}[] = [
  { minutos: 0, texto: 'Não' },
  { minutos: 15, texto: 'Após 15 minutos' },
  { minutos: 30, texto: 'Após 30 minutos' },
  { minutos: 60, texto: 'Após 1 hora' },
];

/** The setting "Lembrar de novo": how long after a dose time left unanswered it rings once more. */
export class LembrarDeNovo {
  /** The stored choice; undefined until it has been read. */
  readonly escolhido = new Observable<AtrasoLembrarDeNovo | undefined>(undefined);
  /**
   * Said on the screen while the device keeps fewer notifications than the plan holds: second
   * reminders take room too, and the booked ones end before the 14 days.
   */
  readonly limite = new Observable<string | undefined>(undefined);

  constructor(
    private readonly p: Pick<Platform, 'db' | 'screens' | 'log' | 'notifications'>,
    private readonly helper: ViewHelper,
    /** Plans the notifications again, with the new delay. */
    private readonly replanejar: () => Promise<void>,
    /** Where the plan the device holds was cut, as the last pass left it. */
    corte: Observable<Plano['corte']>,
  ) {
    const dizer = () => this.limite.set(this.textoDoCorte(corte.get()));
    corte.subscribe(dizer);
    dizer();
  }

  private textoDoCorte(corte: Plano['corte']): string | undefined {
    const dia = corte && parseDate(corte.dia, 'Y-m-d');
    if (!corte || !dia) return undefined;
    return Mensagens.lembrarDeNovo.limite(
      this.p.notifications.limit,
      this.helper.imprimirData(dia),
      corte.hora,
    );
  }

  /** Opens the setting, showing the stored choice once read. */
  async abrir(): Promise<void> {
    this.p.screens.show(LEMBRAR_DE_NOVO, { transition: 'left' });
    try {
      const [lido] = await this.p.db.transaction([LER_LEMBRAR_DE_NOVO]);
      this.escolhido.set(atrasoLido(lido?.rows ?? []));
    } catch (error) {
      this.p.log.log(`Falha ao ler LembrarDeNovo: ${String(error)}`);
    }
  }

  /** Shown as chosen only once stored; the plan then follows it. */
  async escolher(minutos: AtrasoLembrarDeNovo): Promise<void> {
    try {
      await this.p.db.transaction([gravarLembrarDeNovo(minutos)]);
    } catch (error) {
      this.p.log.log(`Falha ao gravar LembrarDeNovo: ${String(error)}`);
      this.helper.toast(Mensagens.gravacao.falha);
      return;
    }
    this.escolhido.set(minutos);
    await this.replanejar();
  }
}
