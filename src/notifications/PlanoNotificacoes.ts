import { Observable } from '../ports/Observable';
import type { DoseRef, Platform, SqlStatement } from '../ports/ports';
import type { Estoque } from '../stock/Estoque';
import { formatDate, textoColuna } from '../storage/fields';
import { nomeados } from '../storage/nomeados';
import { AgendamentoType } from '../storage/records';
import { registroDe } from '../storage/SqlNative';
import { type Deslocamento, deslocamentoLocal } from '../storage/tempo';
import { antesDoInicio, COM_MOMENTOS, lembreteEmVigor, TIPOS } from '../storage/vigencia';
import { aindaPodeTocar } from './atrasadas';
import { atrasoLido, LER_LEMBRAR_DE_NOVO } from './lembrar-de-novo';
import { mudancaDeFuso } from './mudanca-de-fuso';
import { DIAS_ANTES_CONSULTA, DIAS_PLANO, type FontesPlano, type Plano, planejar } from './plano';

/** A snooze shows the dose notification again this much later. */
export const ADIAMENTO_MS = 10 * 60 * 1000;
/** When a snooze asked at this moment shows the dose notification again. */
export const fimDoAdiamento = (pedido: Date): Date => new Date(pedido.getTime() + ADIAMENTO_MS);
/** How often an open app looks at the phone's zone: no event tells a page that it changed. */
export const CONFERE_ZONA_MS = 60 * 1000;
/** How long a plan the device did not take waits before it is handed over again. */
const NOVA_TENTATIVA_MS = 60 * 1000;
/** "At once" for a dose the zone put in the past: a moment the start's plan still has ahead of it. */
const TOCAR_JA_MS = 60 * 1000;

const adiamentoAte = (dose: DoseRef, quando: Date): SqlStatement => ({
  sql: 'INSERT INTO Adiamento (quando, doseDia, doseHora) VALUES (?, ?, ?)',
  args: [quando.toISOString(), dose.dia, dose.hora],
});
/**
 * How long a snooze is kept after it has shown: it stands in place of its dose time's second
 * reminder, due within the hour after the dose, so by then it is of no more use.
 */
const ADIAMENTO_GUARDADO_MS = 24 * 60 * 60 * 1000;

/** The zone the device is in: its name and its offset now, so a change of either is seen. */
const zonaLocal = (agora: Date) =>
  `${Intl.DateTimeFormat().resolvedOptions().timeZone} ${agora.getTimezoneOffset()}`;

/**
 * Keeps the device's schedule equal to the plan: worked out from storage and handed to the adapter
 * at start, on coming back to the foreground, after every change that touches it, and when the day
 * or the zone changes while the app is open.
 */
export class PlanoNotificacoes {
  /**
   * Where the plan the device holds ends, when it is cut to what the device keeps: the day and time
   * of its last dose booked. Undefined while the whole plan fits.
   */
  readonly corte = new Observable<Plano['corte']>(undefined);
  private fila: Promise<void> = Promise.resolve();
  private pedido: Promise<void> | undefined;
  private zona = '';
  /**
   * Set once a start found the zone changed: the times of today's doses that the change put
   * behind now, rung at once (none when nothing was owed); cleared when the user has read it.
   */
  readonly fuso = new Observable<readonly string[] | undefined>(undefined);
  private meiaNoite: number | undefined;
  private novaTentativa: number | undefined;

  constructor(
    private readonly p: Pick<Platform, 'db' | 'clock' | 'timers' | 'notifications' | 'log' | 'device'>,
    private readonly estoque: Pick<Estoque, 'medicamentosEmAviso'>,
    private readonly off: Deslocamento = deslocamentoLocal,
    private readonly zonaDe: (agora: Date) => string = zonaLocal,
  ) {}

  iniciar(): void {
    this.p.device.onResume(() => void this.replanejar());
    void this.mudancaNaPartida();
    const conferir = () => {
      this.conferirZona();
      this.p.timers.setTimeout(conferir, CONFERE_ZONA_MS);
    };
    this.p.timers.setTimeout(conferir, CONFERE_ZONA_MS);
  }

  /** Plans again once the ones already asked for are done; asks made meanwhile share one pass. */
  replanejar(): Promise<void> {
    if (this.pedido) return this.pedido;
    const pedido = this.fila.then(() => {
      this.pedido = undefined;
      return this.planejarEAplicar();
    });
    this.pedido = pedido;
    this.fila = pedido.catch(() => undefined);
    return pedido;
  }

  /** Replans when the zone changed since the last plan; a minute's timer and the polling call it. */
  conferirZona(): void {
    if (this.zonaDe(this.p.clock.now()) !== this.zona) void this.replanejar();
  }

  /**
   * Stores the dose notification to show again ten minutes from the moment asked; the caller
   * writes it with the record of the answer that asked for it, then replans.
   */
  adiamento(dose: DoseRef, pedido: Date): SqlStatement {
    return adiamentoAte(dose, fimDoAdiamento(pedido));
  }

  /**
   * At the start, before its first plan: a zone other than the one the booked notifications were
   * planned in is told once, and a dose the new clock put behind now rings at once, as a snooze
   * ending now does, instead of being dropped unheard.
   */
  private async mudancaNaPartida(): Promise<void> {
    try {
      const agora = this.p.clock.now();
      const mudanca = mudancaDeFuso(await this.p.notifications.getPending(), agora, this.off);
      if (mudanca) {
        const ja = new Date(agora.getTime() + TOCAR_JA_MS);
        const doses = mudanca.doses.flatMap((n) => (n.dose ? [adiamentoAte(n.dose, ja)] : []));
        if (doses.length > 0) await this.p.db.transaction(doses);
        this.fuso.set(mudanca.horasPassadas);
      }
    } catch (error) {
      this.p.log.log(`Falha ao conferir o fuso da partida: ${String(error)}`);
    }
    await this.replanejar();
  }

  private async planejarEAplicar(): Promise<void> {
    const agora = this.p.clock.now();
    this.zona = this.zonaDe(agora);
    this.armarMeiaNoite(agora);
    try {
      const fontes = await this.fontes(agora);
      const plano = planejar(fontes, agora, this.p.notifications.limit, this.off);
      await this.p.notifications.apply(plano.notificacoes, aindaPodeTocar(fontes.lembretes, agora));
      this.corte.set(plano.corte);
      // a retry still waiting has nothing left to hand over
      if (this.novaTentativa !== undefined) {
        this.p.timers.clearTimeout(this.novaTentativa);
        this.novaTentativa = undefined;
      }
    } catch (error) {
      this.p.log.log(`Falha ao agendar notificações: ${String(error)}`);
      this.tentarDeNovo();
    }
  }

  /** Nobody waits on a pass to be told of its failure, so it is tried again until the device takes it. */
  private tentarDeNovo(): void {
    if (this.novaTentativa !== undefined) return;
    this.novaTentativa = this.p.timers.setTimeout(() => {
      this.novaTentativa = undefined;
      void this.replanejar();
    }, NOVA_TENTATIVA_MS);
  }

  private async fontes(agora: Date): Promise<FontesPlano> {
    const dia = (n: number) =>
      formatDate(new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + n), 'Y-m-d');
    // a day wider on either side than the plan needs, since the plan's zone may be a day apart
    const hoje = dia(-1);
    const [lembretes, dispensacoes, consultas, adiamentos, lembrarDeNovo] = await this.p.db.transaction([
      // with the days each was answered, which silence its time's second reminder
      nomeados(
        `SELECT a.hora, a.dataAgenda AS inicio, a.dataFim AS fim, lm.desde,
            (SELECT group_concat(substr(c.dataAgenda, 1, 10)) FROM Consumo c
              WHERE c.anotacao_id = a.id AND c.dataAgenda >= :hoje) AS respondidos
          FROM Anotacao a
          JOIN Medicamento m ON m.id = a.idMedicamento
          ${COM_MOMENTOS}
          WHERE ${lembreteEmVigor(':hoje', ':ultimo')}`,
        { ...TIPOS, hoje, ultimo: dia(DIAS_PLANO) },
      ),
      nomeados(
        `SELECT a.hora, a.dataAgenda AS dia, a.dataFim AS fim FROM Anotacao a
          JOIN Medicamento m ON m.id = a.idMedicamento
          WHERE a.tipo = :dispensacao AND a.dataAgenda >= :hoje`,
        { ...TIPOS, hoje },
      ),
      { sql: 'SELECT horario, data FROM Agendamento', args: [] },
      // a snooze rings while a dose of its time is still unanswered, wherever the others were answered;
      // one that has shown is still read, as it replaced its time's second reminder
      nomeados(
        `SELECT s.quando, s.doseDia, s.doseHora FROM Adiamento s WHERE EXISTS (
          SELECT 1 FROM Anotacao a JOIN Medicamento m ON m.id = a.idMedicamento ${COM_MOMENTOS}
          WHERE ${lembreteEmVigor('s.doseDia')} AND substr('00000' || a.hora, -5) = s.doseHora
            AND ${antesDoInicio('s.doseDia')} = 0
            AND NOT EXISTS (SELECT 1 FROM Consumo c WHERE c.anotacao_id = a.id
              AND c.dataAgenda >= s.doseDia AND c.dataAgenda < date(s.doseDia, '+1 day')))`,
        TIPOS,
      ),
      LER_LEMBRAR_DE_NOVO,
      {
        sql: 'DELETE FROM Adiamento WHERE quando <= ?',
        args: [new Date(agora.getTime() - ADIAMENTO_GUARDADO_MS).toISOString()],
      },
    ]);
    const estoque = await this.diasEmAviso(agora);
    const linhas = (r: typeof lembretes) => r?.rows ?? [];
    const ultimaConsulta = dia(DIAS_PLANO + DIAS_ANTES_CONSULTA);
    return {
      lembretes: linhas(lembretes).map((r) => ({
        hora: textoColuna(r.hora),
        inicio: textoColuna(r.inicio),
        fim: textoColuna(r.fim),
        desde: textoColuna(r.desde),
        respondidos: textoColuna(r.respondidos)
          .split(',')
          .filter((d) => d !== ''),
      })),
      dispensacoes: linhas(dispensacoes).map((r) => ({
        hora: textoColuna(r.hora),
        dia: textoColuna(r.dia),
        fim: textoColuna(r.fim),
      })),
      consultas: linhas(consultas).flatMap((r) => {
        // read as its record type reads it, whatever form of the day was stored
        const { horario, data } = registroDe(AgendamentoType, r).data;
        if (!(horario instanceof Date) || !(data instanceof Date)) return [];
        const diaConsulta = formatDate(data, 'Y-m-d');
        return diaConsulta >= hoje && diaConsulta <= ultimaConsulta
          ? [{ hora: formatDate(horario, 'H:i'), dia: diaConsulta }]
          : [];
      }),
      adiamentos: linhas(adiamentos).map((r) => ({
        quando: new Date(textoColuna(r.quando)),
        dose: { dia: textoColuna(r.doseDia), hora: textoColuna(r.doseHora) },
      })),
      estoque,
      lembrarDeNovo: atrasoLido(linhas(lembrarDeNovo)),
    };
  }

  /** Each day of the plan, and one either side, with the dose times of each medicine low then. */
  private async diasEmAviso(agora: Date): Promise<FontesPlano['estoque']> {
    const dias = Array.from(
      { length: DIAS_PLANO + 2 },
      (_, n) => new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + n - 1),
    );
    const listas = await this.estoque.medicamentosEmAviso(dias);
    return dias.flatMap((d, i) => {
      const dia = formatDate(d, 'Y-m-d');
      return (listas[i] ?? []).map((s) => ({ dia, horas: s.horas }));
    });
  }

  /** A new day brings a new day into the plan. */
  private armarMeiaNoite(agora: Date): void {
    if (this.meiaNoite !== undefined) this.p.timers.clearTimeout(this.meiaNoite);
    const amanha = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + 1);
    this.meiaNoite = this.p.timers.setTimeout(() => {
      this.meiaNoite = undefined;
      void this.replanejar();
    }, amanha.getTime() - agora.getTime());
  }
}
