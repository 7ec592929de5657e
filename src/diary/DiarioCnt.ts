import { Observable } from '../ports/Observable';
import type { Platform, TimerId } from '../ports/ports';
import { ANOTACAO, EFEITO_COLATERAL, MAIN } from '../ports/telas';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import type { Estoque } from '../stock/Estoque';
import { TIPO_ANOTACAO, TIPO_EFEITO_COLATERAL, TIPO_LEMBRETE } from '../storage/codigos';
import { doisDigitos, formatDate, inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import { AnotacaoType, type LembreteLinha, LembreteLinhaType } from '../storage/records';
import { registroDe } from '../storage/SqlNative';
import type { Stores } from '../storage/stores';
import { type Deslocamento, deslocamentoLocal, minutosDe, momento, paredeDe } from '../storage/tempo';
import type { Calendario } from './Calendario';
import type { Situacao } from './calendario-grade';
import {
  consultaLembretes,
  consultaRespostas,
  consultaRespostasDoPeriodo,
  consultaVigencias,
} from './consultas';
import { contagemPorDia, diasDoPeriodo, respostaDe, vigenciaDe } from './doses';

type TelaNota = typeof ANOTACAO | typeof EFEITO_COLATERAL;

/** A row of the feed as the badge reads it. */
type LinhaDoFeed = Pick<LembreteLinha, 'tipo' | 'hora' | 'stConsumo'> & {
  readonly antesDoInicio?: number | null;
};

/** A dose still owed: unanswered, and due on its day (not from before its reminder was saved). */
export const semRespostaDevida = (l: Pick<LinhaDoFeed, 'stConsumo' | 'antesDoInicio'>): boolean =>
  (l.stConsumo ?? 0) === 0 && (l.antesDoInicio ?? 0) === 0;

/**
 * The moment each of today's doses still owed comes due (a readable time only): the moment its
 * notification rings, so a time the clocks skip is due at the first minute after the jump.
 */
function semResposta(linhas: readonly { data: LinhaDoFeed }[], agora: Date, off: Deslocamento): number[] {
  const { dia } = paredeDe(agora.getTime(), off);
  return linhas
    .filter(({ data }) => data.tipo === TIPO_LEMBRETE && semRespostaDevida(data))
    .map(({ data }) => minutosDe(data.hora ?? ''))
    .filter((m): m is number => m !== undefined)
    .map((m) => momento(dia, m, off));
}

/** How many of the feed's reminders are due by now and still unanswered. */
export function contarAtrasados(
  linhas: readonly { data: LinhaDoFeed }[],
  agora: Date,
  off: Deslocamento = deslocamentoLocal,
): number {
  return semResposta(linhas, agora, off).filter((t) => t <= agora.getTime()).length;
}

/** The doses of an earlier day, within the answer window, that have no answer. */
export interface DiaSemResposta {
  readonly dia: Date;
  readonly linhas: readonly Registro<LembreteLinha>[];
}

/** How many days back a dose may still be answered. */
export const JANELA_DIAS = 5;

/**
 * The moment the badge must be counted again: the next time of today at which an unanswered
 * reminder comes due, or else the next midnight.
 */
export function proximaContagem(
  linhas: readonly { data: LinhaDoFeed }[],
  agora: Date,
  off: Deslocamento = deslocamentoLocal,
): Date {
  const proximos = semResposta(linhas, agora, off).filter((t) => t > agora.getTime());
  if (proximos.length > 0) return new Date(Math.min(...proximos));
  // the minute after the day's last is the next midnight
  return new Date(momento(paredeDe(agora.getTime(), off).dia, 24 * 60, off));
}

/** The diary of the selected day, today's reminder feed and its badge, notes and side effects. */
export class DiarioCnt {
  /** The date bar above the diary list. */
  readonly titulo: Observable<string>;
  /** The badge of the reminders tab: today's overdue, unanswered doses; 0 shows none. */
  readonly badge = new Observable(0);
  /** The earlier days' doses still to answer, the newest day first. */
  readonly semResposta = new Observable<readonly DiaSemResposta[]>([]);
  private contagem: TimerId | undefined;
  /** Today's feed, read ahead with the diary while the PIN was checked, for the next build of the main screen. */
  private feedAdiantado: Promise<unknown> | undefined;

  constructor(
    private readonly p: Pick<Platform, 'db' | 'clock' | 'screens' | 'dialogs' | 'log' | 'timers'>,
    private readonly stores: Stores,
    readonly calendario: Calendario,
    private readonly helper: ViewHelper,
    /** The stock at home, spent by the answers: its warnings are part of today's diary. */
    private readonly estoque: Pick<Estoque, 'carregar'>,
  ) {
    this.titulo = new Observable(calendario.getDataFormatada());
  }

  /** Opens the month calendar on the selected day's month. */
  showDiario(): void {
    this.calendario.abrir();
    this.titulo.set(this.calendario.getDataFormatada());
  }

  /** A tap on a day of the calendar: that day in the diary. */
  celClick(celula: { dia: number; mes: number; ano: number }): void {
    this.vaiPara(celula.dia, celula.mes, celula.ano);
    this.calendario.fechar();
  }

  /**
   * For every day from `de` to `ate`: its doses due so far and still to come, and the answers
   * given, if any, those to reminders since removed included.
   */
  async pesquisaSituacaoBanco(de: Date, ate: Date): Promise<Map<string, Situacao>> {
    const inicio = this.filtraByDataAgenda(de);
    const fim = this.filtraByDataAgenda(ate);
    const [respostas, vigencias, doses] = await this.p.db.transaction([
      consultaRespostas(inicio, fim),
      consultaVigencias(inicio, fim),
      consultaRespostasDoPeriodo(inicio, fim),
    ]);
    const porDia = new Map((respostas?.rows ?? []).map((r) => [String(r.dia), Number(r.tomadas ?? 0)]));
    const contagens = contagemPorDia(
      (vigencias?.rows ?? []).map(vigenciaDe),
      (doses?.rows ?? []).map(respostaDe),
      diasDoPeriodo(de, ate),
      this.p.clock.now(),
    );
    const situacoes = new Map<string, Situacao>();
    for (const [dia, { devidas, porVir }] of contagens) {
      const tomadas = porDia.get(dia);
      situacoes.set(dia, { devidas, porVir, respostas: tomadas === undefined ? null : { tomadas } });
    }
    return situacoes;
  }

  filtraByDataAgenda(data: Date): string {
    return formatDate(data, 'Y-m-d');
  }

  carregaDados(): Promise<unknown> {
    return this.stores.DiarioStore.load();
  }

  /** Reloads today's feed, as each showing of the reminders list does; the badge keeps its count. */
  carregaLembretes(): Promise<unknown> {
    return this.stores.LembreteStore.load();
  }

  /**
   * Reloads today's feed, then recounts the badge, and counts again when the next dose comes due
   * or the day ends, so the badge keeps up while the app is open. The earlier days' unanswered
   * doses are read again beside it, and the stock, as answers spend it.
   */
  filtroLembrete(feed: Promise<unknown> = this.stores.LembreteStore.load()): Promise<void> {
    const dia = this.filtraByDataAgenda(this.p.clock.now());
    // behind the feed, so that they never hold up the diary's own reads
    void this.carregarSemResposta();
    void this.estoque.carregar();
    return feed.then(() => {
      this.setarNumeroLembretesNLidos();
      // a day that ended while the feed loaded has no more doses to wait for: the new day's feed
      if (dia !== this.filtraByDataAgenda(this.p.clock.now())) return this.filtroLembrete();
      this.armarContagem();
      return undefined;
    });
  }

  private armarContagem(): void {
    if (this.contagem !== undefined) this.p.timers.clearTimeout(this.contagem);
    const agora = this.p.clock.now();
    const quando = proximaContagem(this.stores.LembreteStore.getRange(), agora);
    this.contagem = this.p.timers.setTimeout(() => {
      this.contagem = undefined;
      void this.filtroLembrete();
    }, quando.getTime() - agora.getTime());
  }

  async carregarSemResposta(): Promise<void> {
    const hoje = inicioDoDia(this.p.clock.now());
    // yesterday first: the dose most likely still remembered
    const dias = Array.from(
      { length: JANELA_DIAS },
      (_, i) => new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - 1 - i),
    );
    try {
      const resultados = await this.p.db.transaction(
        dias.map((d) => consultaLembretes(this.filtraByDataAgenda(d))),
      );
      this.semResposta.set(
        dias
          .map((dia, i) => ({
            dia,
            linhas: (resultados[i]?.rows ?? [])
              .map((row) => registroDe(LembreteLinhaType, row))
              .filter((l) => semRespostaDevida(l.data)),
          }))
          .filter((d) => d.linhas.length > 0),
      );
    } catch (error) {
      this.p.log.log(`Falha ao ler as doses sem resposta: ${String(error)}`);
    }
  }

  /**
   * Shows the true count of today's overdue unanswered reminders, recounted from the feed as it
   * stands, so that every step after an answer or a removal agrees with what is left to take.
   */
  setarNumeroLembretesNLidos(): void {
    if (!this.p.screens.find(MAIN)) return;
    this.badge.set(contarAtrasados(this.stores.LembreteStore.getRange(), this.p.clock.now()));
  }

  /**
   * The reads of the main screen's build issued ahead, while the PIN is checked: the rows wait in
   * their stores, which only the main screen shows, and its build takes them instead of asking again.
   */
  adiantarMain(): void {
    void this.carregaDados();
    this.feedAdiantado = this.stores.LembreteStore.load();
  }

  /** The main screen's build: the diary of the selected day, its title, then today's feed. */
  montarMain(): void {
    const feed = this.feedAdiantado;
    this.feedAdiantado = undefined;
    if (!feed) void this.carregaDados();
    this.titulo.set(this.calendario.getDataFormatada());
    void this.filtroLembrete(feed);
  }

  proximoDia(): void {
    this.calendario.proximoDia();
    void this.carregaDados();
    this.titulo.set(this.calendario.getDataFormatada());
  }

  anteriorDia(): void {
    this.calendario.anteriorDia();
    void this.carregaDados();
    this.titulo.set(this.calendario.getDataFormatada());
  }

  /** Shows the given day (month 1 to 12). */
  vaiPara(dia: number, mes: number, ano: number): void {
    const data = new Date(2000, mes - 1, dia);
    data.setFullYear(ano);
    this.calendario.setData(data);
    void this.carregaDados();
    this.titulo.set(this.calendario.getDataFormatada());
  }

  showAnotacao(): void {
    this.abrirNota(ANOTACAO);
  }

  showEfeitoColateral(): void {
    this.abrirNota(EFEITO_COLATERAL);
  }

  private abrirNota(tela: TelaNota): void {
    this.p.screens.discard(tela);
    this.p.screens.show(tela, { transition: 'slideUp' });
  }

  salvaAnotacao(texto: string): Promise<void> {
    return this.salvarNota(ANOTACAO, TIPO_ANOTACAO, texto, Mensagens.diario.anotacaoVazia);
  }

  salvaEfeitoColateral(texto: string): Promise<void> {
    return this.salvarNota(EFEITO_COLATERAL, TIPO_EFEITO_COLATERAL, texto, Mensagens.diario.efeitoVazio);
  }

  /** Dated today at the current whole hour, whatever day the diary shows. */
  private async salvarNota(tela: TelaNota, tipo: number, texto: string, vazio: string): Promise<void> {
    if (texto === '') return this.helper.toast(vazio);
    const agora = this.p.clock.now();
    const nota = new Registro(AnotacaoType, {
      tipo,
      hora: `${doisDigitos(agora.getHours())}:00`,
      dataAgenda: inicioDoDia(agora),
      descricao: texto,
    });
    try {
      // The screen closes only once the entry is stored, so a failed write never loses the text.
      await this.stores.AnotacaoStore.save(nota);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Anotacao: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    void this.carregaDados();
    this.p.screens.show(MAIN, { transition: 'down' });
    this.p.screens.discard(tela);
  }

  async fecharNota(tela: TelaNota): Promise<void> {
    if ((await this.p.dialogs.confirm(Mensagens.confirm.close)) !== 'sim') return;
    this.p.screens.show(MAIN, { transition: 'down' });
    this.p.screens.discard(tela);
  }
}
