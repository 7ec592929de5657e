import { TIPO_ANOTACAO, TIPO_EFEITO_COLATERAL, TIPO_LEMBRETE } from '../app/Global';
import { Mensagens } from '../app/Mensagens';
import { Observable } from '../app/Observable';
import { ANOTACAO, EFEITO_COLATERAL, MAIN } from '../app/telas';
import type { ViewHelper } from '../app/ViewHelper';
import type { Estoque } from '../medication/Estoque';
import type { Platform } from '../platform/ports';
import { doisDigitos, formatDate, inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import { AnotacaoType, type LembreteLinha } from '../storage/records';
import type { Stores } from '../storage/stores';
import type { Calendario } from './Calendario';
import type { Situacao } from './calendario-grade';
import { consultaRespostas, consultaVigencias } from './consultas';
import { emVigorNoDia } from './vigencia';

type TelaNota = typeof ANOTACAO | typeof EFEITO_COLATERAL;

/** How many of the feed's reminders are due by now and still unanswered. */
export function contarAtrasados(linhas: readonly { data: LembreteLinha }[], agora: Date): number {
  const h = agora.getHours();
  const m = agora.getMinutes();
  return linhas.filter(({ data }) => {
    if (data.tipo !== TIPO_LEMBRETE || (data.stConsumo ?? 0) !== 0) return false;
    const hora = Number.parseInt(data.hora ?? '', 10);
    const minuto = Number.parseInt((data.hora ?? '').slice(3), 10);
    if (Number.isNaN(hora)) return false;
    return hora < h || (hora === h && !(minuto > m));
  }).length;
}

/** The diary of the selected day, today's reminder feed and its badge, notes and side effects. */
export class DiarioCnt {
  /** The date bar above the diary list. */
  readonly titulo: Observable<string>;
  /** The badge of the reminders tab: today's overdue, unanswered doses; 0 shows none. */
  readonly badge = new Observable(0);

  constructor(
    private readonly p: Pick<Platform, 'db' | 'clock' | 'screens' | 'dialogs' | 'log'>,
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

  /** For every day from `de` to `ate`: the reminders in force, and the answers given, if any. */
  async pesquisaSituacaoBanco(de: Date, ate: Date): Promise<Map<string, Situacao>> {
    const inicio = this.filtraByDataAgenda(de);
    const fim = this.filtraByDataAgenda(ate);
    const [respostas, vigencias] = await this.p.db.transaction([
      consultaRespostas(inicio, fim),
      consultaVigencias(inicio, fim),
    ]);
    const porDia = new Map((respostas?.rows ?? []).map((r) => [String(r.dia), Number(r.tomadas ?? 0)]));
    const situacoes = new Map<string, Situacao>();
    for (let d = new Date(de); d <= ate; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      const dia = this.filtraByDataAgenda(d);
      const devidas = (vigencias?.rows ?? []).filter((v) => emVigorNoDia(v, dia)).length;
      const tomadas = porDia.get(dia);
      situacoes.set(dia, { devidas, respostas: tomadas === undefined ? null : { tomadas } });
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

  /** Reloads today's feed, then recounts the badge; the stock follows, as answers spend it. */
  filtroLembrete(): Promise<void> {
    void this.estoque.carregar();
    return this.stores.LembreteStore.load().then(() => this.setarNumeroLembretesNLidos());
  }

  /**
   * Shows the true count of today's overdue unanswered reminders, recounted from the feed as it
   * stands, so that every step after an answer or a removal agrees with what is left to take.
   */
  setarNumeroLembretesNLidos(): void {
    if (!this.p.screens.find(MAIN)) return;
    this.badge.set(contarAtrasados(this.stores.LembreteStore.getRange(), this.p.clock.now()));
  }

  /** The main screen's build: the diary of the selected day, its title, then today's feed. */
  montarMain(): void {
    void this.carregaDados();
    this.titulo.set(this.calendario.getDataFormatada());
    void this.filtroLembrete();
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
