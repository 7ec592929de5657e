import { Global, REMEDIO_NAO_TOMOU, REMEDIO_TOMOU, TIPO_DISPENSACAO, TIPO_LEMBRETE } from '../app/Global';
import { Mensagens } from '../app/Mensagens';
import { Observable } from '../app/Observable';
import { MAIN } from '../app/telas';
import type { ViewHelper } from '../app/ViewHelper';
import type { Platform } from '../platform/ports';
import { doisDigitos, formatDate, inicioDoDia } from '../storage/fields';
import type { Registro } from '../storage/Registro';
import type { DiarioLinha, LembreteLinha, Medicamento } from '../storage/records';
import type { Stores } from '../storage/stores';
import { diaSeguinte } from './consultas';
import type { DiarioCnt } from './DiarioCnt';

/** The one modal open at a time: a dose, or a pick-up at the pharmacy, to answer for a day. */
export interface ModalResposta {
  readonly tipo: 'dose' | 'dispensacao';
  readonly linha: Registro<DiarioLinha> | Registro<LembreteLinha>;
  readonly dia: Date;
  readonly medicamento: Registro<Medicamento> | undefined;
}

export const PERGUNTA_DISPENSACAO = 'Buscou seu medicamento?';

const JANELA_DIAS = 5;

export const NOTIFICACAO_MANTIDA = 'Ainda existe notificação para este horário.';
export const NOTIFICACAO_REMOVIDA = 'Notificação removida.';

/**
 * The notification id of a time text: its hour and minute, two digits each ("8:30" → "08:30").
 * Split at the colon, since a stored time may have lost the leading zero of its hour.
 */
export function idNotificacao(hora: string): string {
  const [h = '', m = ''] = hora.split(':');
  return `${doisDigitos(Number.parseInt(h, 10))}:${doisDigitos(Number.parseInt(m, 10))}`;
}

export const TITULO_NOTIFICACAO = 'Corvane';
export const MENSAGEM_NOTIFICACAO = 'Tá na hora';

/**
 * Reminders once stored: their notifications, the polling that runs for the whole run, dose answers
 * and removal from the feed. The schedule editor is `LembreteAgenda`, in the medication folder.
 */
export class Lembrete {
  private diaMudou = { dia: 0, mes: 0 };
  /** Schedule requests run one after another, so two for one time never both schedule. */
  private fila: Promise<void> = Promise.resolve();
  /** Bumped after each removal, so the reminder list redraws its rows. */
  readonly redesenho = new Observable(0);
  readonly modal = new Observable<ModalResposta | undefined>(undefined);

  constructor(
    private readonly p: Pick<
      Platform,
      'db' | 'timers' | 'log' | 'clock' | 'notifications' | 'screens' | 'device' | 'dialogs'
    >,
    private readonly stores: Stores,
    private readonly diario: DiarioCnt,
    private readonly helper: ViewHelper,
    /** Opens a new dispensation form for a medicine; the dispensation controller holds it. */
    private readonly novaDispensacao: (medicamento: Registro<Medicamento> | undefined) => void,
    /** Asks how many units a confirmed pick-up brought, for a medicine whose stock is counted. */
    private readonly perguntarRecebido: (idMedicamento: number) => Promise<void>,
  ) {}

  /** At start-up: asks for the permission once the device is ready, and starts the 100-minute polling. */
  criaNotificacao(): void {
    this.p.device.ready(() => {
      void this.p.notifications
        .checkPermissions()
        .then(() => this.p.notifications.requestPermissions())
        .catch(() => this.p.log.log('Ambiente não pode criar notificações'));
    });
    const tick = () => {
      this.p.log.log('Verificando notificações');
      this.p.notifications.getPending().then(
        (pending) => {
          for (const n of pending) this.p.log.log(`Notificação agendada: ${n.id}`);
        },
        () => this.p.log.log('Ambiente não pode criar notificações'),
      );
      this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
      this.atualizaSeMudouDia();
    };
    this.p.timers.setTimeout(tick, Global.lembrete.INTERVALO);
  }

  /** Whether a dose or appointment notification with this id is scheduled; no when the service fails. */
  async isIdCadastrado(id: string): Promise<boolean> {
    try {
      const pendentes = await this.p.notifications.getPending();
      return pendentes.some((n) => n.id === id && n.kind === 'lembrete');
    } catch {
      return false;
    }
  }

  /** A daily "Tá na hora" at the time, from the given day, unless one with that id is already scheduled. */
  addNotificacaoSeNaoExiste(hora: string, dia: Date): Promise<void> {
    const id = idNotificacao(hora);
    const [h, m] = id.split(':').map(Number);
    const at = new Date(dia.getFullYear(), dia.getMonth(), dia.getDate(), h, m, 0);
    this.fila = this.fila.then(async () => {
      if ((await this.p.notifications.checkPermissions().catch(() => 'denied')) === 'denied') {
        // kept all the same, so it fires if the user allows notifications later
        this.p.log.log('Ambiente não pode criar notificações');
      }
      if (await this.isIdCadastrado(id)) return;
      await this.p.notifications
        .schedule([
          { id, kind: 'lembrete', title: TITULO_NOTIFICACAO, body: MENSAGEM_NOTIFICACAO, at, everyDay: true },
        ])
        .catch((error: unknown) => this.p.log.log(`Falha ao agendar notificação ${id}: ${String(error)}`));
    });
    return this.fila;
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

  private hoje(): Date {
    return inicioDoDia(this.p.clock.now());
  }

  /** A tap on a diary row: pick-ups to their modal, reminders of the last five days or later to the dose modal. */
  modalMedicamentoDoDiario(linha: Registro<DiarioLinha>): void {
    if (linha.data.tipo === TIPO_DISPENSACAO) {
      this.modalDispensacao(linha);
      return;
    }
    if (linha.data.tipo !== TIPO_LEMBRETE) return;
    const dia = this.diaSelecionado();
    const hoje = this.hoje();
    const limite = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - JANELA_DIAS);
    if (dia < limite) {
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

  /** A tap on a row of today's feed. */
  modalMedicamento(linha: Registro<LembreteLinha>): void {
    this.modal.set({ tipo: 'dose', linha, dia: this.hoje(), medicamento: undefined });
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

  fecharModal(): void {
    this.modal.set(undefined);
  }

  setarTomou(): Promise<void> {
    return this.responder(REMEDIO_TOMOU);
  }

  setarNTomou(): Promise<void> {
    return this.responder(REMEDIO_NAO_TOMOU);
  }

  private async responder(estado: number): Promise<void> {
    const aberto = this.modal.get();
    if (!aberto) return;
    this.fecharModal();
    await this.gravarResposta(aberto.linha, aberto.dia, estado);
    if (aberto.tipo === 'dose') {
      await this.diario.filtroLembrete();
      return;
    }
    if (estado !== REMEDIO_TOMOU) return;
    if (aberto.medicamento?.id) await this.perguntarRecebido(aberto.medicamento.id);
    if ((await this.p.dialogs.confirm(Mensagens.dispensacao.nova)) === 'sim')
      this.novaDispensacao(aberto.medicamento);
  }

  /**
   * The row shows its new answer at once. The day's earlier answer is replaced in the same
   * transaction as the new one is written, so there is never a moment with two, or with none
   * after a crash in between.
   */
  private async gravarResposta(linha: ModalResposta['linha'], dia: Date, estado: number): Promise<void> {
    const texto = formatDate(dia, 'Y-m-d');
    linha.data.stConsumo = estado;
    this.stores.DiarioStore.refresh();
    this.stores.LembreteStore.refresh();
    try {
      await this.p.db.transaction([
        {
          sql: 'DELETE FROM Consumo WHERE anotacao_id = ? AND dataAgenda >= ? AND dataAgenda < ?',
          args: [linha.data.anotacao_id, texto, diaSeguinte(texto)],
        },
        {
          sql: 'INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (?, ?, ?)',
          args: [linha.data.anotacao_id, estado, formatDate(dia, 'Y-m-d H:i')],
        },
      ]);
    } catch (error) {
      this.p.log.log(`Falha ao gravar Consumo: ${String(error)}`);
    }
  }

  /** Deletes a reminder for good (its answers stay), then hands its time to the follow-up. */
  async removerAnotacao(
    id: number,
    hora: string,
    seguinte: (hora: string, dia: Date | null) => Promise<void> | void,
  ): Promise<void> {
    const store = this.stores.AnotacaoStore;
    store.clearFilter();
    const [linha] = await store.load({ id });
    if (!linha) return;
    const dia = linha.data.dataAgenda;
    store.remove(linha);
    try {
      await store.sync();
    } catch (error) {
      this.p.log.log(`Falha ao remover Anotacao: ${String(error)}`);
      return;
    }
    void this.diario.filtroLembrete();
    this.p.screens.show(MAIN, { transition: 'down' });
    this.redesenho.set(this.redesenho.get() + 1);
    await seguinte(hora, dia);
  }

  /** Cancels the time's notification once no reminder of today uses that time any more. */
  async pesquisarAnotacoesParaDesativarNotificacao(hora: string): Promise<void> {
    const linhas = await this.stores.LembreteStore.load();
    if (linhas.some((l) => l.data.hora === hora)) return this.helper.toast(NOTIFICACAO_MANTIDA);
    try {
      await this.p.notifications.cancel([idNotificacao(hora)]);
    } catch {
      return this.p.log.log('Ambiente não pode remover notificações');
    }
    this.helper.toast(NOTIFICACAO_REMOVIDA);
  }
}
