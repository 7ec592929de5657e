import { type DiarioCnt, semRespostaDevida } from '../diary/DiarioCnt';
import { dosesDe, gravarConsumo, inicioDaJanela, momentoDaTomada } from '../diary/respostas-dose';
import { Observable } from '../ports/Observable';
import type { Delivered, DoseRef, NotificationAnswer, Platform, SqlStatement } from '../ports/ports';
import { Mensagens } from '../shell/Mensagens';
import { REMEDIO_TOMOU } from '../storage/codigos';
import { formatDate, inicioDoDia } from '../storage/fields';
import type { Registro } from '../storage/Registro';
import type { DiarioLinha } from '../storage/records';
import { fimDoAdiamento, type PlanoNotificacoes } from './PlanoNotificacoes';
import { lerIdPlano } from './plano';
import { lerResposta } from './resposta-notificacao';

/** The notifications of a dose's time, its first reminder and its second alike. */
const daHora =
  (dose: DoseRef) =>
  (d: DoseRef): boolean =>
    d.dia === dose.dia && d.hora === dose.hora;

/**
 * The answers given on notifications, and what their tray holds: "Tomei" and "Adiar" carried out
 * without the PIN, a tap on the body opening its dose after the login, and the notifications of a
 * time taken out of the tray once every dose of it is answered, wherever that was.
 */
export class RespostasNotificacao {
  /** A tab the main screen is asked to show: the reminders, when a notification named several doses. */
  readonly abaPedida = new Observable<'lembretes' | undefined>(undefined);
  /** The doses of a notification's body tap and their day, to open once the user is in. */
  private aberturaPendente: { readonly dose: DoseRef; readonly dia: Date } | undefined;

  constructor(
    private readonly p: Pick<Platform, 'db' | 'log' | 'clock' | 'notifications' | 'screens'>,
    private readonly diario: DiarioCnt,
    private readonly plano: PlanoNotificacoes,
    /** Opens the dose's modal in the diary, the reminders' controller's. */
    private readonly abrirDose: (linha: Registro<DiarioLinha>, dia: Date) => void,
    /** Whether the user is in: logged in, and not behind the lock of an app left. */
    private readonly liberada: () => boolean,
    /** What the login says of an answer given on a notification, once it is stored. */
    readonly avisoLogin: Observable<string | undefined>,
  ) {}

  /** At start: the answers the platform kept, and a tray cleared of the days no longer answerable. */
  iniciar(): void {
    this.p.notifications.onAnswer((resposta) => this.responderNotificacao(resposta));
    // a dose of a day before the window can no longer be answered: its buttons would be refused
    const limite = formatDate(this.limiteJanela(), 'Y-m-d');
    void this.fecharMostradas((dose) => dose.dia < limite);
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
    if (resposta.acao === 'adiar') await this.adiar(dose, registro);
    else await this.tomei(dose, dia, this.momentoDoToque(resposta, dia), registro);
    await this.plano.replanejar();
  }

  private async adiar(dose: DoseRef, registro: readonly SqlStatement[]): Promise<void> {
    const pedido = this.p.clock.now();
    await this.p.db.transaction([...registro, this.plano.adiamento(dose, pedido)]).catch((error: unknown) => {
      this.p.log.log(`Falha ao gravar Adiamento: ${String(error)}`);
      throw error;
    });
    this.avisarNoLogin(Mensagens.respostaNotificacao.adiada(formatDate(fimDoAdiamento(pedido), 'H:i')));
  }

  /**
   * When "Tomei" was tapped, as the platform kept it; none where it kept none (an answer waiting
   * from an earlier version) or one that cannot be the dose's.
   */
  private momentoDoToque({ quando }: NotificationAnswer, dia: Date): Date | undefined {
    if (typeof quando !== 'string') return undefined;
    return momentoDaTomada(dia, new Date(quando), this.p.clock.now());
  }

  private async tomei(
    dose: DoseRef,
    dia: Date,
    tomadaEm: Date | undefined,
    registro: readonly SqlStatement[],
  ): Promise<void> {
    // the doses still owed: one answered since in the app keeps its answer, and one whose medicine
    // was saved after this time was not asked about
    const pendentes = (await dosesDe(this.p.db, dose)).filter((l) => semRespostaDevida(l.data));
    const ids = pendentes.map((l) => l.data.anotacao_id ?? 0);
    const esquecer = {
      sql: 'DELETE FROM Adiamento WHERE doseDia = ? AND doseHora = ?',
      args: [dose.dia, dose.hora],
    };
    if (
      !(await gravarConsumo(this.p, ids, dia, { estado: REMEDIO_TOMOU, tomadaEm }, [...registro, esquecer]))
    )
      throw new Error('resposta da notificação não gravada');
    // every dose of the time is answered now, the ones before this answer and the ones it wrote
    void this.fecharMostradas(daHora(dose));
    if (ids.length > 0) this.avisarNoLogin(Mensagens.respostaNotificacao.tomada(dose.hora));
    void this.diario.carregaDados();
    await this.diario.filtroLembrete();
  }

  /**
   * Once every dose of a time is answered, its notifications leave the tray, where their buttons
   * would answer it again; a snooze of it is left out of the plan already.
   */
  async fecharSeRespondida(dose: DoseRef): Promise<void> {
    const doses = await dosesDe(this.p.db, dose);
    if (doses.some((l) => semRespostaDevida(l.data))) return;
    await this.fecharMostradas(daHora(dose));
  }

  /**
   * The notifications of the tray whose doses the test picks. One the platform knows only by its id
   * is read as the plan packed it: a dose reminder's and its second reminder's name their dose; a
   * snooze's names its own moment, and stays until it is swiped away. Nothing is lost when the tray
   * cannot be read: the buttons' answers are checked when given.
   */
  private fecharMostradas(fechar: (dose: DoseRef) => boolean): Promise<void> {
    const hoje = formatDate(this.p.clock.now(), 'Y-m-d');
    const doseDe = ({ id, dose }: Delivered): DoseRef | undefined => {
      if (dose || id === undefined) return dose;
      const lido = lerIdPlano(id, hoje);
      return lido.kind === 'lembrete' || lido.kind === 'novamente'
        ? { dia: lido.dia, hora: lido.hora }
        : undefined;
    };
    return this.p.notifications
      .closeDelivered((m) => {
        const dose = doseDe(m);
        return dose !== undefined && fechar(dose);
      })
      .catch((error: unknown) => this.p.log.log(`Falha ao fechar notificações: ${String(error)}`));
  }

  /**
   * A notification's button opens the app at its login, and nothing there would show the answer
   * was kept: the login says so, naming no medicine. Once the user is in, the diary shows it.
   */
  private avisarNoLogin(aviso: string): void {
    if (!this.liberada()) this.avisoLogin.set(aviso);
  }

  /**
   * A tap on a notification's body: the diary goes to its day, and once the user is in, the dose's
   * modal opens (the reminders tab, for several doses at that time).
   */
  private abrirDaNotificacao(dose: DoseRef, dia: Date): void {
    this.diario.vaiPara(dia.getDate(), dia.getMonth() + 1, dia.getFullYear());
    this.aberturaPendente = { dose, dia };
    if (this.liberada()) void this.abrirPendente();
  }

  /** Called when the main screen is built, after the login: what waited for it is done with. */
  async abrirPendente(): Promise<void> {
    this.avisoLogin.set(undefined);
    const pendente = this.aberturaPendente;
    this.aberturaPendente = undefined;
    if (!pendente) return;
    const { dose, dia } = pendente;
    const doses = await dosesDe(this.p.db, dose);
    const [unica] = doses;
    if (doses.length > 1) return this.abaPedida.set('lembretes');
    // midnight may have passed the window on while the login waited
    if (!unica || dia < this.limiteJanela()) return;
    this.abrirDose(unica, dia);
  }

  private hoje(): Date {
    return inicioDoDia(this.p.clock.now());
  }

  private limiteJanela(): Date {
    return inicioDaJanela(this.p.clock.now());
  }
}
