import { TIPO_LEMBRETE } from '../app/Global';
import type { Clock, Database, SqlStatement } from '../platform/ports';
import { getArrayHoraQuantidade, horaQuantidade, updateDataFim } from '../storage/anotacao';
import { formatDate, inicioDoDia } from '../storage/fields';
import { Registro } from '../storage/Registro';
import {
  type Anotacao,
  AnotacaoType,
  type Medicamento,
  MedicamentoType,
  type TmpLembrete,
} from '../storage/records';
import { SqlNative } from '../storage/SqlNative';
import type { Store } from '../storage/Store';
import type { CamposEstoque, Estoque } from './Estoque';
import { type IdMedicamento, idSql, NOVO } from './id-medicamento';

/** One time of a schedule and the units taken at it. */
type Horario = Pick<Anotacao, 'hora' | 'quantidade'>;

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

const ABERTA = "(dataFim IS NULL OR dataFim = '')";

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
   * A changed medicine: times that left its schedule are ended today, new ones are written from
   * today, and unchanged ones keep their history of answers. A time is its time and quantity, and
   * one on both sides stays however often it occurs on either. Rejects when the stored schedule
   * cannot be read, since the change is told from it.
   */
  async alteracao(
    med: Registro<Medicamento>,
    linhas: Store<TmpLembrete>,
    estoque: MudancaEstoque,
  ): Promise<Gravacao> {
    const id = med.id ?? 0;
    const antigas = (await this.lembretesAbertos(id)).map(horaQuantidade);
    const novas = getArrayHoraQuantidade(linhas);
    const removidas = antigas.filter((k) => !novas.includes(k));
    const adicionadas = horarios(linhas).filter((l) => !antigas.includes(horaQuantidade(l)));
    const campos = this.estoque.gravacaoCampos(id, estoque.antes, estoque.depois);
    return {
      statements: [
        this.medicamentos.updateStatement(med),
        ...updateDataFim(this.clock, removidas, id),
        ...this.lembretes(id, med, adicionadas),
        ...campos,
      ],
      lembretesNovos: adicionadas.length > 0,
      replanejar: removidas.length + adicionadas.length + campos.length > 0,
    };
  }

  /** A removed medicine: marked, and its open entries, reminders and pick-ups, ended today. */
  remocao(med: Registro<Medicamento>): SqlStatement[] {
    return [
      this.medicamentos.updateStatement(med),
      {
        sql: `UPDATE Anotacao SET dataFim = ? WHERE idMedicamento = ? AND ${ABERTA}`,
        args: [formatDate(this.clock.now(), 'Y-m-d'), med.id ?? 0],
      },
    ];
  }

  /** The times of the medicine's open reminders, as stored; rejects when they cannot be read. */
  async lembretesAbertos(idMedicamento: number): Promise<Horario[]> {
    const [r] = await this.db.transaction([
      {
        sql: `SELECT * FROM Anotacao WHERE idMedicamento = ? AND tipo = ? AND ${ABERTA} ORDER BY id`,
        args: [idMedicamento, TIPO_LEMBRETE],
      },
    ]);
    return (r?.rows ?? []).map((row) => this.anotacoes.toRecord(undefined, row).data);
  }

  /** One open reminder per time from today, with the medicine's notes as its description. */
  private lembretes(id: IdMedicamento, med: Registro<Medicamento>, linhas: readonly Horario[]) {
    const hoje = inicioDoDia(this.clock.now());
    return linhas.map((l) =>
      this.anotacoes.insertStatement(
        new Registro(AnotacaoType, {
          tipo: TIPO_LEMBRETE,
          hora: l.hora,
          dataAgenda: hoje,
          quantidade: l.quantidade,
          descricao: med.data.observacao,
        }),
        { idMedicamento: idSql(id) },
      ),
    );
  }
}
