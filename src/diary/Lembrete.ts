import { Global, REMEDIO_NAO_TOMOU, REMEDIO_TOMOU, TIPO_DISPENSACAO, TIPO_LEMBRETE } from '../app/Global';
import { Mensagens } from '../app/Mensagens';
import { Observable } from '../app/Observable';
import { MAIN } from '../app/telas';
import type { ViewHelper } from '../app/ViewHelper';
import type { DoseRef, NotificationAnswer, PermissionState, Platform, SqlStatement } from '../platform/ports';
import { formatDate, inicioDoDia, parseDate } from '../storage/fields';
import type { Registro } from '../storage/Registro';
import { type DiarioLinha, DiarioLinhaType, type LembreteLinha, type Medicamento } from '../storage/records';
import { registroDe } from '../storage/SqlNative';
import type { Stores } from '../storage/stores';
import { consultaDia, diaSeguinte } from './consultas';
import { type DiarioCnt, JANELA_DIAS } from './DiarioCnt';
import { fimDoAdiamento, type PlanoNotificacoes } from './PlanoNotificacoes';
import { minutosDe, textoHora } from './plano';
import { lerResposta } from './resposta-notificacao';

/** The one modal open at a time: a dose, or a pick-up at the pharmacy, to answer for a day. */
export interface ModalResposta {
  readonly tipo: 'dose' | 'dispensacao';
  readonly linha: Registro<DiarioLinha> | Registro<LembreteLinha>;
  readonly dia: Date;
  readonly medicamento: Registro<Medicamento> | undefined;
}

export const PERGUNTA_DISPENSACAO = 'Buscou seu medicamento?';

export const NOTIFICACAO_MANTIDA = 'Ainda existe notificação para este horário.';
export const NOTIFICACAO_REMOVIDA = 'Notificação removida.';

/** A time text with two digits each for hour and minute ("8:30" → "08:30"); empty when it is no time. */
function horaDe(hora: string | null | undefined): string {
  const minutos = minutosDe(hora ?? '');
  return minutos === undefined ? '' : textoHora(minutos);
}

/**
 * Reminders once stored: their notifications, the polling that runs for the whole run, dose answers
 * and removal from the feed. The schedule editor is `LembreteAgenda`, in the medication folder.
 */
export class Lembrete {
  private diaMudou = { dia: 0, mes: 0 };
  /** Bumped after each removal, so the reminder list redraws its rows. */
  readonly redesenho = new Observable(0);
  readonly modal = new Observable<ModalResposta | undefined>(undefined);
  /** The notification permission as last known; undefined until the platform has answered. */
  readonly permissao = new Observable<PermissionState | undefined>(undefined);
  /** A tab the main screen is asked to show: the reminders, when a notification named several doses. */
  readonly abaPedida = new Observable<'lembretes' | undefined>(undefined);
  /** The doses of a notification's body tap, to open once the user is in. */
  private aberturaPendente: DoseRef | undefined;
  /** What the login says of an answer given on a notification, once it is stored. */
  readonly avisoLogin = new Observable<string | undefined>(undefined);

  constructor(
    private readonly p: Pick<
      Platform,
      'db' | 'timers' | 'log' | 'clock' | 'notifications' | 'screens' | 'device' | 'dialogs'
    >,
    private readonly stores: Stores,
    private readonly diario: DiarioCnt,
    private readonly helper: ViewHelper,
    private readonly plano: PlanoNotificacoes,
    /** Opens a new dispensation form for a medicine; the dispensation controller holds it. */
    private readonly novaDispensacao: (medicamento: Registro<Medicamento> | undefined) => void,
    /** Asks how many units a confirmed pick-up brought, for a medicine whose stock is counted. */
    private readonly perguntarRecebido: (idMedicamento: number) => Promise<void>,
  ) {}

  /**
   * At start-up: the plan of notifications, the answers given on them, the permission as it stands
   * (asked only from a tap), and the 100-minute polling.
   */
  criaNotificacao(): void {
    this.plano.iniciar();
    this.p.notifications.onAnswer((resposta) => this.responderNotificacao(resposta));
    // a dose of a day before the window can no longer be answered: its buttons would be refused
    const limite = formatDate(this.limiteJanela(), 'Y-m-d');
    void this.fecharMostradas((dose) => dose.dia < limite);
    this.p.device.ready(() => void this.conferirPermissao());
    this.p.device.onResume(() => void this.conferirPermissao());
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

  /** After a change to what is planned: a medicine's schedule, a pick-up, an appointment. */
  replanejar(): Promise<void> {
    return this.plano.replanejar();
  }

  /** Where the user allows notifications once refused. */
  get ondePermitir(): 'navegador' | 'aparelho' {
    return this.p.notifications.ondePermitir;
  }

  /** A save that sets reminders asks for the permission the first time, from the user's tap. */
  pedirPermissaoSeAinda(): void {
    if (this.permissao.get() === 'prompt') void this.pedirPermissao();
  }

  conferirPermissao(): Promise<void> {
    return this.p.notifications.checkPermissions().then(
      (estado) => this.permissao.set(estado),
      () => this.permissao.set('denied'),
    );
  }

  /** From a tap only: browsers refuse, and users distrust, a request nobody asked for. */
  pedirPermissao(): Promise<void> {
    return this.p.notifications.requestPermissions().then(
      (estado) => {
        this.permissao.set(estado);
        if (estado === 'granted') void this.plano.replanejar();
      },
      () => this.p.log.log('Ambiente não pode criar notificações'),
    );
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
    if (dia < this.limiteJanela()) {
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
    if (!(await this.gravarResposta(aberto.linha, aberto.dia, estado))) {
      // the same dose back on the screen, to try again, unless another was opened meanwhile
      if (!this.modal.get()) this.modal.set(aberto);
      return;
    }
    void this.plano.replanejar();
    if (aberto.tipo === 'dose') {
      void this.fecharSeRespondida({
        dia: formatDate(aberto.dia, 'Y-m-d'),
        hora: horaDe(aberto.linha.data.hora),
      });
      await this.diario.filtroLembrete();
      return;
    }
    if (estado !== REMEDIO_TOMOU) return;
    if (aberto.medicamento?.id) await this.perguntarRecebido(aberto.medicamento.id);
    if ((await this.p.dialogs.confirm(Mensagens.dispensacao.nova)) === 'sim')
      this.novaDispensacao(aberto.medicamento);
  }

  /**
   * The row shows its new answer at once; storage follows. An answer that could not be stored is
   * told, and the row goes back to the answer it had, which is the stored one.
   */
  private async gravarResposta(linha: ModalResposta['linha'], dia: Date, estado: number): Promise<boolean> {
    const anterior = linha.data.stConsumo;
    this.mostrarResposta(linha, estado);
    if (await this.gravarConsumo([linha.data.anotacao_id ?? 0], dia, estado)) return true;
    this.mostrarResposta(linha, anterior);
    this.helper.toast(Mensagens.gravacao.falha);
    return false;
  }

  private mostrarResposta(linha: ModalResposta['linha'], estado: number | null): void {
    linha.data.stConsumo = estado;
    this.stores.DiarioStore.refresh();
    this.stores.LembreteStore.refresh();
  }

  /**
   * The answer of each entry for a day. The day's earlier answer is replaced in the same transaction
   * as the new one is written, so there is never a moment with two, or with none after a crash in
   * between; statements given along commit or fail with it.
   */
  private async gravarConsumo(
    entradas: readonly number[],
    dia: Date,
    estado: number,
    junto: readonly SqlStatement[] = [],
  ): Promise<boolean> {
    const texto = formatDate(dia, 'Y-m-d');
    try {
      await this.p.db.transaction([
        ...junto,
        ...entradas.flatMap((id) => [
          {
            sql: 'DELETE FROM Consumo WHERE anotacao_id = ? AND dataAgenda >= ? AND dataAgenda < ?',
            args: [id, texto, diaSeguinte(texto)],
          },
          {
            sql: 'INSERT INTO Consumo (anotacao_id, stConsumo, dataAgenda) VALUES (?, ?, ?)',
            args: [id, estado, formatDate(dia, 'Y-m-d H:i')],
          },
        ]),
      ]);
      return true;
    } catch (error) {
      this.p.log.log(`Falha ao gravar Consumo: ${String(error)}`);
      return false;
    }
  }

  /**
   * An answer given on a notification, carried out without the PIN and without showing anything:
   * "Tomei" writes the doses as the modal's thumbs up would, "Adiar" asks for the notification again.
   * Each is recorded with its effect, in one transaction, so none is carried out twice. One that is
   * no answer a notification gives is dropped; one that could not be stored rejects, and the
   * platform keeps it and offers it again.
   */
  async responderNotificacao(resposta: NotificationAnswer): Promise<void> {
    const lida = lerResposta(resposta, this.limiteJanela(), this.hoje());
    if ('recusa' in lida) return this.p.log.log(`Resposta de notificação descartada: ${lida.recusa}`);
    const { dose } = resposta;
    const { dia } = lida;
    if (!dose || !dia) return;
    if (resposta.acao === 'abrir') return this.abrirDaNotificacao(dose, dia);
    const chave = `${resposta.acao}:${resposta.id}`;
    const [feita] = await this.p.db.transaction([
      { sql: 'SELECT 1 FROM RespostaNotificacao WHERE chave = ?', args: [chave] },
    ]);
    if ((feita?.rows.length ?? 0) > 0) return;
    const registro: SqlStatement[] = [
      // an answer for a day before the window is refused anyway, so its key is of no more use
      {
        sql: 'DELETE FROM RespostaNotificacao WHERE dia < ?',
        args: [formatDate(this.limiteJanela(), 'Y-m-d')],
      },
      { sql: 'INSERT INTO RespostaNotificacao (chave, dia) VALUES (?, ?)', args: [chave, dose.dia] },
    ];
    if (resposta.acao === 'adiar') {
      const pedido = this.p.clock.now();
      const adiamento = this.plano.adiamento(dose, pedido);
      await this.p.db.transaction([...registro, adiamento]).catch((error: unknown) => {
        this.p.log.log(`Falha ao gravar Adiamento: ${String(error)}`);
        throw error;
      });
      this.avisarNoLogin(Mensagens.respostaNotificacao.adiada(formatDate(fimDoAdiamento(pedido), 'H:i')));
    } else {
      // the doses still unanswered: one answered since in the app keeps its answer
      const pendentes = (await this.dosesDe(dose)).filter((l) => !l.data.stConsumo);
      const ids = pendentes.map((l) => l.data.anotacao_id ?? 0);
      const esquecer = {
        sql: 'DELETE FROM Adiamento WHERE doseDia = ? AND doseHora = ?',
        args: [dose.dia, dose.hora],
      };
      if (!(await this.gravarConsumo(ids, dia, REMEDIO_TOMOU, [...registro, esquecer])))
        throw new Error('resposta da notificação não gravada');
      void this.fecharSeRespondida(dose);
      if (ids.length > 0) this.avisarNoLogin(Mensagens.respostaNotificacao.tomada(dose.hora));
      void this.diario.carregaDados();
      await this.diario.filtroLembrete();
    }
    await this.plano.replanejar();
  }

  /**
   * Once every dose of a time is answered, its notifications leave the tray, where their buttons
   * would answer it again; a snooze of it is left out of the plan already.
   */
  private async fecharSeRespondida(dose: DoseRef): Promise<void> {
    const doses = await this.dosesDe(dose);
    if (doses.some((l) => !l.data.stConsumo)) return;
    await this.fecharMostradas((d) => d.dia === dose.dia && d.hora === dose.hora);
  }

  /** Nothing is lost when the tray cannot be read: the buttons' answers are checked when given. */
  private fecharMostradas(fechar: (dose: DoseRef) => boolean): Promise<void> {
    return this.p.notifications
      .fecharMostradas(fechar)
      .catch((error: unknown) => this.p.log.log(`Falha ao fechar notificações: ${String(error)}`));
  }

  /**
   * A notification's button opens the app at its login, and nothing there would show the answer
   * was kept: the login says so, naming no medicine. Once the user is in, the diary shows it.
   */
  private avisarNoLogin(aviso: string): void {
    if (!this.p.screens.find(MAIN)) this.avisoLogin.set(aviso);
  }

  /** The doses of a day at one time, as the diary lists them. */
  private async dosesDe(dose: DoseRef): Promise<Registro<DiarioLinha>[]> {
    const [resultado] = await this.p.db.transaction([consultaDia(dose.dia)]);
    return (resultado?.rows ?? [])
      .map((row) => registroDe(DiarioLinhaType, row))
      .filter((l) => l.data.tipo === TIPO_LEMBRETE && horaDe(l.data.hora) === dose.hora);
  }

  private limiteJanela(): Date {
    const hoje = this.hoje();
    return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() - JANELA_DIAS);
  }

  /**
   * A tap on a notification's body: the diary goes to its day, and once the user is in, the dose's
   * modal opens (the reminders tab, for several doses at that time).
   */
  private abrirDaNotificacao(dose: DoseRef, dia: Date): void {
    this.diario.vaiPara(dia.getDate(), dia.getMonth() + 1, dia.getFullYear());
    this.aberturaPendente = dose;
    if (this.p.screens.find(MAIN)) void this.abrirPendente();
  }

  /** Called when the main screen is built, after the login: what waited for it is done with. */
  async abrirPendente(): Promise<void> {
    this.avisoLogin.set(undefined);
    const dose = this.aberturaPendente;
    this.aberturaPendente = undefined;
    if (!dose) return;
    const doses = await this.dosesDe(dose);
    const [unica] = doses;
    if (doses.length > 1) return this.abaPedida.set('lembretes');
    const dia = parseDate(dose.dia, 'Y-m-d');
    if (!unica || !dia || dia < this.limiteJanela()) return;
    this.modal.set({ tipo: 'dose', linha: unica, dia, medicamento: this.medicamentoDe(unica) });
  }

  /** Deletes a reminder for good (its answers stay), then hands its time to the follow-up. */
  async removerAnotacao(
    id: number,
    hora: string,
    seguinte: (hora: string, dia: Date | null) => Promise<void> | void,
  ): Promise<void> {
    const store = this.stores.AnotacaoStore;
    store.clearFilter();
    let dia: Date | null;
    try {
      const [linha] = await store.load({ id });
      if (!linha) return;
      dia = linha.data.dataAgenda;
      store.remove(linha);
      await store.sync();
    } catch (error) {
      // the feed still lists it, as it is stored
      this.p.log.log(`Falha ao remover Anotacao: ${String(error)}`);
      return this.helper.toast(Mensagens.gravacao.falha);
    }
    void this.diario.filtroLembrete();
    this.p.screens.show(MAIN, { transition: 'down' });
    this.redesenho.set(this.redesenho.get() + 1);
    await seguinte(hora, dia);
  }

  /**
   * After a removal: the plan drops what no longer applies, and the user is told whether the time
   * still has a reminder of today.
   */
  async pesquisarAnotacoesParaDesativarNotificacao(hora: string): Promise<void> {
    const linhas = await this.stores.LembreteStore.load();
    await this.plano.replanejar();
    this.helper.toast(linhas.some((l) => l.data.hora === hora) ? NOTIFICACAO_MANTIDA : NOTIFICACAO_REMOVIDA);
  }
}
