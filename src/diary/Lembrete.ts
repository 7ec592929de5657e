import { Observable } from '../ports/Observable';
import type { DoseRef, Platform, SqlStatement } from '../ports/ports';
import { MAIN } from '../ports/telas';
import { Global } from '../shell/Global';
import { Mensagens } from '../shell/Mensagens';
import type { ViewHelper } from '../shell/ViewHelper';
import { momentoDoFim } from '../storage/anotacao';
import { REMEDIO_NAO_TOMOU, REMEDIO_TOMOU, TIPO_DISPENSACAO, TIPO_LEMBRETE } from '../storage/codigos';
import { formatDate, inicioDoDia } from '../storage/fields';
import { nomeados } from '../storage/nomeados';
import type { Registro } from '../storage/Registro';
import { antesDoFim, lerAntesDoFim, reabrir } from '../storage/reabertura';
import type { DiarioLinha, LembreteLinha, Medicamento } from '../storage/records';
import type { Stores } from '../storage/stores';
import { minutosDe } from '../storage/tempo';
import { lembreteEmVigor, naoEncerrada, TIPOS } from '../storage/vigencia';
import type { DiarioCnt } from './DiarioCnt';
import {
  horaNormalizada,
  inicioDaJanela,
  momentoDaTomada,
  type RespostaDose,
  responderNaLinha,
} from './respostas-dose';

/** The one modal open at a time: a dose, or a pick-up at the pharmacy, to answer for a day. */
export interface ModalResposta {
  readonly tipo: 'dose' | 'dispensacao';
  readonly linha: Registro<DiarioLinha> | Registro<LembreteLinha>;
  readonly dia: Date;
  readonly medicamento: Registro<Medicamento> | undefined;
}

export const NOTIFICACAO_MANTIDA = 'Ainda existe notificação para este horário.';
export const NOTIFICACAO_REMOVIDA = 'Notificação removida.';

/**
 * Reminders once stored: the polling that runs for the whole run, the dose modal and its answers,
 * and removal from the feed. The schedule editor is `LembreteAgenda`, in the medication folder; the
 * plan of notifications, their answers and the permission are the notifications folder's.
 */
export class Lembrete {
  private diaMudou = { dia: 0, mes: 0 };
  /** Bumped after each removal, so the reminder list redraws its rows. */
  readonly redesenho = new Observable(0);
  readonly modal = new Observable<ModalResposta | undefined>(undefined);

  constructor(
    private readonly p: Pick<
      Platform,
      'db' | 'timers' | 'log' | 'clock' | 'notifications' | 'screens' | 'dialogs'
    >,
    private readonly stores: Stores,
    private readonly diario: DiarioCnt,
    private readonly helper: ViewHelper,
    private readonly replanejar: () => Promise<void>,
    /** Told of a dose answered in the app: the tray lets go of its time once every dose is answered. */
    private readonly respondida: (dose: DoseRef) => void,
    /** Opens a new dispensation form for a medicine; the dispensation controller holds it. */
    private readonly novaDispensacao: (medicamento: Registro<Medicamento> | undefined) => void,
    /** Asks how many units a confirmed pick-up brought, for a medicine whose stock is counted. */
    private readonly perguntarRecebido: (idMedicamento: number) => Promise<void>,
  ) {}

  /** At start-up, the 100-minute polling: the scheduled notifications logged, the day's change seen. */
  criaNotificacao(): void {
    const tick = () => {
      this.p.log.log('Verificando notificações');
      this.p.notifications.getPending().then(
        (pending) => {
          for (const n of pending) this.p.log.log(`Notificação agendada: ${n.dia} ${n.hora} ${n.kind}`);
        },
        () => this.p.log.log('Ambiente não pode criar notificações'),
      );
      this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
      this.atualizaSeMudouDia();
    };
    this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
  }

  /** Reloads the feed and the diary once after each change of date. */
  atualizaSeMudouDia(): void {
    const now = this.p.clock.now();
    const hoje = { dia: now.getDate(), mes: now.getMonth() };
    if (hoje.dia === this.diaMudou.dia && hoje.mes === this.diaMudou.mes) return;
    void this.diario.filtroLembrete();
    void this.diario.carregaDados();
    this.diaMudou = hoje;
  }

  /** A tap on a diary row: pick-ups to their modal, reminders of the last five days or later to the dose modal. */
  modalMedicamentoDoDiario(linha: Registro<DiarioLinha>): void {
    if (linha.data.tipo === TIPO_DISPENSACAO) {
      this.modalDispensacao(linha);
      return;
    }
    if (linha.data.tipo !== TIPO_LEMBRETE) return;
    const dia = this.diaSelecionado();
    if (dia < inicioDaJanela(this.p.clock.now())) {
      this.helper.toast(Mensagens.diario.consumo);
      return;
    }
    this.modal.set({ tipo: 'dose', linha, dia, medicamento: this.medicamentoDe(linha) });
  }

  private medicamentoDe(linha: Registro<DiarioLinha>): Registro<Medicamento> | undefined {
    return this.stores.MedicamentoStore.getAllRecords().find((m) => m.id === linha.data.idMedicamento);
  }

  private diaSelecionado(): Date {
    const sel = this.diario.calendario.getData();
    return inicioDoDia(sel);
  }

  /** A tap on an earlier day's dose that has no answer yet. */
  modalSemResposta(linha: Registro<LembreteLinha>, dia: Date): void {
    this.modal.set({ tipo: 'dose', linha, dia, medicamento: undefined });
  }

  /** A dose opened from its notification, once the user is in. */
  abrirModalDose(linha: Registro<DiarioLinha>, dia: Date): void {
    this.modal.set({ tipo: 'dose', linha, dia, medicamento: this.medicamentoDe(linha) });
  }

  /** A tap on a row of today's feed. */
  modalMedicamento(linha: Registro<LembreteLinha>): void {
    this.modal.set({ tipo: 'dose', linha, dia: inicioDoDia(this.p.clock.now()), medicamento: undefined });
  }

  /** A tap on a pick-up in the diary, on any day. */
  modalDispensacao(linha: Registro<DiarioLinha>): void {
    this.modal.set({
      tipo: 'dispensacao',
      linha,
      dia: this.diaSelecionado(),
      medicamento: this.medicamentoDe(linha),
    });
  }

  /** The day the open window names: an earlier or later one than today; none for today's doses. */
  diaNomeado(aberto: ModalResposta): Date | undefined {
    return aberto.dia.getTime() === inicioDoDia(this.p.clock.now()).getTime() ? undefined : aberto.dia;
  }

  fecharModal(): void {
    this.modal.set(undefined);
  }

  /** "Tomei agora": a dose keeps the moment of the answer, once its day has begun. */
  setarTomou(): Promise<void> {
    const aberto = this.modal.get();
    const agora = this.p.clock.now();
    const tomadaEm = aberto?.tipo === 'dose' ? momentoDaTomada(aberto.dia, agora, agora) : undefined;
    return this.responder({ estado: REMEDIO_TOMOU, tomadaEm });
  }

  setarNTomou(): Promise<void> {
    return this.responder({ estado: REMEDIO_NAO_TOMOU });
  }

  /** Whether the open dose can be told taken at a time chosen: its day has begun. */
  podeEscolherHora(aberto: ModalResposta): boolean {
    return aberto.tipo === 'dose' && aberto.dia <= this.p.clock.now();
  }

  /** The time "Tomei às…" offers first: the dose's own, or now while that has not come. */
  horaSugerida(aberto: ModalResposta): Date {
    const minutos = minutosDe(aberto.linha.data.hora ?? '') ?? 0;
    const { dia } = aberto;
    const daDose = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), 0, minutos);
    const agora = this.p.clock.now();
    return daDose > agora ? agora : daDose;
  }

  /**
   * "Tomei às…": the dose taken at a time of its own day, told later. A time still to come is
   * refused and the window stays, to choose again.
   */
  setarTomouAs(hora: Date): Promise<void> {
    const aberto = this.modal.get();
    if (!aberto) return Promise.resolve();
    const { dia } = aberto;
    const escolhida = new Date(
      dia.getFullYear(),
      dia.getMonth(),
      dia.getDate(),
      hora.getHours(),
      hora.getMinutes(),
    );
    const tomadaEm = momentoDaTomada(dia, escolhida, this.p.clock.now());
    if (!tomadaEm) return Promise.resolve(this.helper.toast(Mensagens.diario.horaFutura));
    return this.responder({ estado: REMEDIO_TOMOU, tomadaEm });
  }

  private async responder(resposta: RespostaDose): Promise<void> {
    const aberto = this.modal.get();
    if (!aberto) return;
    this.fecharModal();
    if (!(await responderNaLinha(this.p, this.stores, aberto.linha, aberto.dia, resposta))) {
      this.helper.toast(Mensagens.gravacao.falha);
      // the same dose back on the screen, to try again, unless another was opened meanwhile
      if (!this.modal.get()) this.modal.set(aberto);
      return;
    }
    void this.replanejar();
    if (aberto.tipo === 'dose') {
      this.respondida({
        dia: formatDate(aberto.dia, 'Y-m-d'),
        hora: horaNormalizada(aberto.linha.data.hora),
      });
      await this.diario.filtroLembrete();
      return;
    }
    if (resposta.estado !== REMEDIO_TOMOU) return;
    if (aberto.medicamento?.id) await this.perguntarRecebido(aberto.medicamento.id);
    if ((await this.p.dialogs.confirm(Mensagens.dispensacao.nova)) === 'sim')
      this.novaDispensacao(aberto.medicamento);
  }

  /**
   * Ends a reminder now, then hands its time to the follow-up: its doses of today up to now stay,
   * answered or not, in the diary and the counts, as do those of earlier days; none comes after.
   * The follow-up also gets the undo, which puts the reminder back as it stood.
   */
  async removerAnotacao(
    id: number,
    hora: string,
    seguinte: (hora: string, dia: Date | null, desfazer: () => Promise<void>) => Promise<void> | void,
  ): Promise<void> {
    const store = this.stores.AnotacaoStore;
    store.clearFilter();
    let dia: Date | null;
    let desfazer: () => Promise<void>;
    try {
      const [linha] = await store.load({ id });
      const hoje = formatDate(this.p.clock.now(), 'Y-m-d');
      const fim = linha?.data.dataFim;
      // already removed, or gone
      if (!linha || (fim && formatDate(fim, 'Y-m-d') <= hoje)) return;
      dia = linha.data.dataAgenda;
      const emVigor = `a.id = ? AND ${naoEncerrada('?')}`;
      const [antes] = await this.p.db.transaction([
        lerAntesDoFim(emVigor, [id, hoje]),
        momentoDoFim(this.p.clock, emVigor, [id, hoje]),
        { sql: `UPDATE Anotacao AS a SET dataFim = ? WHERE ${emVigor}`, args: [hoje, id, hoje] },
      ]);
      const volta = reabrir(antesDoFim(antes?.rows), hoje);
      desfazer = () => this.desfazerRemocao(volta);
    } catch (error) {
      // the feed still lists it, as it is stored
      this.p.log.log(`Falha ao remover Anotacao: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.recarregarLembretes();
    await seguinte(hora, dia, desfazer);
  }

  private recarregarLembretes(): void {
    void this.diario.filtroLembrete();
    void this.diario.carregaDados();
    this.p.screens.show(MAIN, { transition: 'down' });
    this.redesenho.set(this.redesenho.get() + 1);
  }

  /** The reminder back, with its notifications; told only once it is stored. */
  private async desfazerRemocao(volta: SqlStatement[]): Promise<void> {
    try {
      await this.p.db.transaction(volta);
    } catch (error) {
      this.p.log.log(`Falha ao desfazer a remoção: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    this.recarregarLembretes();
    await this.replanejar();
    this.helper.toast(Mensagens.desfazer.feito);
  }

  /**
   * After a removal: the plan drops what no longer applies, and the user is told whether the time
   * still has a reminder of today; with an undo, the toast offers it.
   */
  async pesquisarAnotacoesParaDesativarNotificacao(
    hora: string,
    desfazer?: () => Promise<void>,
  ): Promise<void> {
    const hoje = formatDate(this.p.clock.now(), 'Y-m-d');
    // a reminder ended today still lists today's earlier doses, but rings no more
    const [outros] = await this.p.db.transaction([
      nomeados(
        `SELECT 1 FROM Anotacao a JOIN Medicamento m ON m.id = a.idMedicamento
          WHERE ${lembreteEmVigor(':hoje')} AND a.hora = :hora LIMIT 1`,
        { ...TIPOS, hoje, hora },
      ),
    ]);
    await this.replanejar();
    const mensagem = (outros?.rows.length ?? 0) > 0 ? NOTIFICACAO_MANTIDA : NOTIFICACAO_REMOVIDA;
    if (desfazer) this.helper.toastDesfazer(mensagem, desfazer);
    else this.helper.toast(mensagem);
  }
}
