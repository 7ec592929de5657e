import type { Clock, Database, Row, SqlStatement } from '../ports/ports';
import type { CamposEstoque, Estoque } from '../stock/Estoque';
import {
  ABERTA,
  getArrayHoraQuantidade,
  hojeEAmanha,
  horaQuantidade,
  momentoDoFim,
  momentoDoInicio,
  RESPONDIDO_NO_DIA,
  updateDataFim,
} from '../storage/anotacao';
import { TIPO_LEMBRETE } from '../storage/codigos';
import { formatDate, inicioDoDia } from '../storage/fields';
import { type IdMedicamento, idSql, NOVO } from '../storage/id-medicamento';
import { Registro } from '../storage/Registro';
import { antesDoFim, lerAntesDoFim, reabrir } from '../storage/reabertura';
import {
  type Anotacao,
  AnotacaoType,
  type Medicamento,
  MedicamentoType,
  type TmpLembrete,
} from '../storage/records';
import { SqlNative } from '../storage/SqlNative';
import type { Store } from '../storage/Store';
import { minutosDe } from '../storage/tempo';

/** One time of a schedule and the units taken at it. */
type Horario = Pick<Anotacao, 'hora' | 'quantidade'>;

/** An open reminder as stored, and whether today's dose of it is answered. */
interface Aberto extends Horario {
  readonly respondidoHoje: boolean;
}

/** The stock fields as the form opened and as it saves. */
export interface MudancaEstoque {
  readonly antes: CamposEstoque;
  readonly depois: CamposEstoque;
}

/** A save of the medicine form as the statements of one transaction, and what they change. */
export interface Gravacao {
  readonly statements: SqlStatement[];
  /** Reminders are written, which the diary and today's feed list. */
  readonly lembretesNovos: boolean;
  /** The schedule or the stock changes, and with it the plan of notifications. */
  readonly replanejar: boolean;
}

/** The editor's rows in its order, the earliest time first. */
const horarios = (linhas: Store<TmpLembrete>): Horario[] => linhas.getRange().map((r) => r.data);

/**
 * What a medicine's save and removal write, all of it in one transaction so that a failure keeps
 * none of it: the medicine, its reminders and its stock fields.
 */
export class GravacaoMedicamento {
  private readonly medicamentos: SqlNative<Medicamento>;
  private readonly anotacoes: SqlNative<Anotacao>;

  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly estoque: Pick<Estoque, 'gravacaoCampos'>,
  ) {
    this.medicamentos = new SqlNative(db, MedicamentoType);
    this.anotacoes = new SqlNative(db, AnotacaoType);
  }

  /** A new medicine, one open reminder per row of the editor from today, and its stock fields. */
  novo(med: Registro<Medicamento>, linhas: Store<TmpLembrete>, estoque: MudancaEstoque): Gravacao {
    return {
      statements: [
        this.medicamentos.insertStatement(med),
        ...this.lembretes(NOVO, med, horarios(linhas)),
        ...this.estoque.gravacaoCampos(NOVO, estoque.antes, estoque.depois),
      ],
      lembretesNovos: true,
      replanejar: true,
    };
  }

  /**
   * A changed medicine: times that left its schedule are ended, new ones are written, and unchanged
   * ones keep their history of answers. A time is its time and quantity, and one on both sides stays
   * however often it occurs on either. Today's answers stay today's: a time whose dose of today is
   * answered ends tomorrow, and the new time that takes its place starts tomorrow (`trocasDeHoje`).
   * Rejects when the stored schedule cannot be read, since the change is told from it.
   */
  async alteracao(
    med: Registro<Medicamento>,
    linhas: Store<TmpLembrete>,
    estoque: MudancaEstoque,
  ): Promise<Gravacao> {
    const id = med.id ?? 0;
    const abertos = await this.lembretesAbertos(id);
    const antigas = abertos.map(horaQuantidade);
    const novas = getArrayHoraQuantidade(linhas);
    const removidas = antigas.filter((k) => !novas.includes(k));
    const adicionadas = horarios(linhas).filter((l) => !antigas.includes(horaQuantidade(l)));
    const respondidas = abertos.filter((a) => a.respondidoHoje && removidas.includes(horaQuantidade(a)));
    const amanha = trocasDeHoje(respondidas, adicionadas);
    const campos = this.estoque.gravacaoCampos(id, estoque.antes, estoque.depois);
    return {
      statements: [
        this.medicamentos.updateStatement(med),
        ...updateDataFim(this.clock, removidas, id),
        ...this.lembretes(id, med, adicionadas, (l) => amanha.has(l)),
        ...campos,
      ],
      lembretesNovos: adicionadas.length > 0,
      replanejar: removidas.length + adicionadas.length + campos.length > 0,
    };
  }

  /**
   * A removed medicine: marked, and its open entries, reminders and pick-ups, ended today; the
   * doses of today up to now stay, answered or not. The first statement reads those entries as
   * they stood, for `desfazerRemocao`.
   */
  remocao(med: Registro<Medicamento>): SqlStatement[] {
    return [
      lerAntesDoFim(`a.idMedicamento = ? AND ${ABERTA}`, [med.id ?? 0]),
      this.medicamentos.updateStatement(med),
      momentoDoFim(this.clock, `a.idMedicamento = ? AND ${ABERTA}`, [med.id ?? 0]),
      {
        sql: `UPDATE Anotacao SET dataFim = ? WHERE idMedicamento = ? AND ${ABERTA}`,
        args: [formatDate(this.clock.now(), 'Y-m-d'), med.id ?? 0],
      },
    ];
  }

  /**
   * Puts back a medicine removed on `dia` as it stood before (`antes`), with the entries the
   * removal ended (the rows of its first statement).
   */
  desfazerRemocao(antes: Registro<Medicamento>, entradas: readonly Row[] | undefined, dia: string) {
    return [this.medicamentos.updateStatement(antes), ...reabrir(antesDoFim(entradas), dia)];
  }

  /**
   * The times of the medicine's open reminders, as stored, each with whether today's dose of it is
   * answered; rejects when they cannot be read.
   */
  async lembretesAbertos(idMedicamento: number): Promise<Aberto[]> {
    const { hoje, amanha } = hojeEAmanha(this.clock);
    const [r] = await this.db.transaction([
      {
        sql: `SELECT a.*, ${RESPONDIDO_NO_DIA} AS respondidoHoje FROM Anotacao a
          WHERE a.idMedicamento = ? AND a.tipo = ? AND ${ABERTA} ORDER BY a.id`,
        args: [hoje, amanha, idMedicamento, TIPO_LEMBRETE],
      },
    ]);
    return (r?.rows ?? []).map((row) => ({
      ...this.anotacoes.toRecord(undefined, row).data,
      respondidoHoje: Number(row.respondidoHoje) === 1,
    }));
  }

  /**
   * One open reminder per time, with the medicine's notes as its description: from now, or from
   * tomorrow for a time that takes the place of one answered today. Today's doses of a time that
   * came before now are not due: the medicine was not yet in the schedule.
   */
  private lembretes(
    id: IdMedicamento,
    med: Registro<Medicamento>,
    linhas: readonly Horario[],
    deAmanha: (l: Horario) => boolean = () => false,
  ) {
    const hoje = inicioDoDia(this.clock.now());
    const amanha = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
    return linhas.flatMap((l) => {
      const insercao = this.anotacoes.insertStatement(
        new Registro(AnotacaoType, {
          tipo: TIPO_LEMBRETE,
          hora: l.hora,
          dataAgenda: deAmanha(l) ? amanha : hoje,
          quantidade: l.quantidade,
          descricao: med.data.observacao,
        }),
        { idMedicamento: idSql(id) },
      );
      return deAmanha(l) ? [insercao] : [insercao, momentoDoInicio(this.clock)];
    });
  }
}

/** Minutes between two times of day, around the clock: 23:00 and 01:00 are two hours apart. */
function distancia(a: string | null, b: string | null): number {
  const d = Math.abs((minutosDe(a ?? '') ?? 0) - (minutosDe(b ?? '') ?? 0));
  return Math.min(d, 1440 - d);
}

/**
 * The new times that take the place of times answered today, which start tomorrow: each answered
 * time is paired with a new one at the same time of day (its quantity changed) or, failing that, the
 * nearest (it was moved). A new time left unpaired is an extra dose, due from today.
 */
export function trocasDeHoje(respondidas: readonly Horario[], adicionadas: readonly Horario[]): Set<Horario> {
  const livres = [...adicionadas];
  const trocas = new Set<Horario>();
  for (const r of respondidas) {
    const igual = livres.find((l) => minutosDe(l.hora ?? '') === minutosDe(r.hora ?? ''));
    const escolhida =
      igual ?? [...livres].sort((a, b) => distancia(a.hora, r.hora) - distancia(b.hora, r.hora))[0];
    if (!escolhida) break;
    livres.splice(livres.indexOf(escolhida), 1);
    trocas.add(escolhida);
  }
  return trocas;
}
