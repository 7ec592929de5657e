import type { DiarioCnt } from '../diary/DiarioCnt';
import { Observable } from '../ports/Observable';
import type { Platform } from '../ports/ports';
import { MAIN, RELATORIO } from '../ports/telas';
import type { ViewHelper } from '../shell/ViewHelper';
import { inicioDoDia } from '../storage/fields';
import type { DadosRelatorio } from './montar-relatorio';

export const TEXTOS_RELATORIO = {
  semDatas: 'Escolha as duas datas do período.',
  invertidas: 'A data inicial não pode ser depois da data final.',
  falhou: 'Não foi possível montar o relatório.',
} as const;

/** The last 30, 90 or 365 days, or the two dates the user chose. */
export type Escolha = 30 | 90 | 365 | 'datas';

export interface EstadoRelatorio {
  readonly escolha: Escolha;
  /** The two dates, used when the choice is 'datas'. */
  readonly de: Date | null;
  readonly ate: Date | null;
  readonly carregando: boolean;
  readonly dados: DadosRelatorio | null;
}

/** The report to bring to a consultation: built from the user's own records, printed or kept as a PDF. */
export class Relatorio {
  readonly estado = new Observable<EstadoRelatorio>({
    escolha: 30,
    de: null,
    ate: null,
    carregando: false,
    dados: null,
  });
  /** Counts the builds, so that a slower one for an older choice never replaces a newer one. */
  private serie = 0;

  constructor(
    private readonly p: Pick<Platform, 'db' | 'clock' | 'screens' | 'browser' | 'log'>,
    private readonly helper: ViewHelper,
    private readonly diario: Pick<DiarioCnt, 'pesquisaSituacaoBanco'>,
  ) {}

  /** Opens the screen with the report of the last choice, built afresh from today's records. */
  abrir(): Promise<void> {
    this.p.screens.show(RELATORIO, { transition: 'left' });
    return this.gerar();
  }

  voltar(): void {
    this.p.screens.show(MAIN, { transition: 'right' });
  }

  /** A new choice; the two dates start as the period shown, so that one change is enough. */
  escolher(escolha: Escolha): Promise<void> {
    const { de, ate, dados } = this.estado.get();
    this.estado.update({ escolha, de: de ?? dados?.de ?? null, ate: ate ?? dados?.ate ?? null });
    if (escolha === 'datas' && !this.periodoCompleto()) return Promise.resolve();
    return this.gerar();
  }

  /** A change of one of the two dates; the report follows once both are there. */
  editarDatas(datas: { de?: Date | null; ate?: Date | null }): Promise<void> {
    this.estado.update(datas);
    return this.periodoCompleto() ? this.gerar() : Promise.resolve();
  }

  private periodoCompleto(): boolean {
    const { de, ate } = this.estado.get();
    return de !== null && ate !== null;
  }

  /** The first and last days of the chosen period, or the message that says what is missing. */
  periodo(): { de: Date; ate: Date } | string {
    const { escolha, de, ate } = this.estado.get();
    if (escolha !== 'datas') {
      const hoje = inicioDoDia(this.p.clock.now());
      return { de: new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - (escolha - 1)), ate: hoje };
    }
    if (!de || !ate) return TEXTOS_RELATORIO.semDatas;
    if (inicioDoDia(de) > inicioDoDia(ate)) return TEXTOS_RELATORIO.invertidas;
    return { de: inicioDoDia(de), ate: inicioDoDia(ate) };
  }

  async gerar(): Promise<void> {
    const periodo = this.periodo();
    if (typeof periodo === 'string') {
      this.helper.toast(periodo);
      return;
    }
    this.serie += 1;
    const serie = this.serie;
    this.estado.update({ carregando: true });
    try {
      // the report's code loads with its first use, never on the way to the login
      const { montarRelatorio } = await import('./montar-relatorio');
      const dados = await montarRelatorio(
        this.p.db,
        (de, ate) => this.diario.pesquisaSituacaoBanco(de, ate),
        periodo.de,
        periodo.ate,
        this.p.clock.now(),
      );
      if (serie === this.serie) this.estado.update({ dados, carregando: false });
    } catch (error) {
      this.p.log.log(`Falha ao montar o relatório: ${error instanceof Error ? error.name : 'erro'}`);
      if (serie !== this.serie) return;
      this.estado.update({ carregando: false });
      this.helper.toast(TEXTOS_RELATORIO.falhou);
    }
  }

  /** The system's print dialog, from which the user prints, saves a PDF or shares it. */
  imprimir(): void {
    const { dados, carregando } = this.estado.get();
    if (dados && !carregando) this.p.browser.print();
  }
}
