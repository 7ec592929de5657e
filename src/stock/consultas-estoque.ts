import type { Row, SqlStatement } from '../ports/ports';
import { CONTAGEM, RECEBIDO, REMEDIO_TOMOU, TIPO_LEMBRETE } from '../storage/codigos';
import { nomeados } from '../storage/nomeados';
import { naoRemovido } from '../storage/removido';
import type { Clause } from '../storage/SqlNative';
import { lembreteEmVigor, TIPOS } from '../storage/vigencia';

// The stock of each counted medicine, derived from what is stored: the last count, what was received
// after it, and the doses answered taken since. A count is what was in hand at its moment: a dose
// counts when its day is the count's day or later and it had no answer then. The count notes the
// doses already answered (EstoqueContagemResposta), so a later change of one of them moves nothing,
// and the highest Consumo id of its moment, which is all that counts made before that note had.
// Changing an answer replaces its row, so no dose is counted twice. A deleted reminder's answers
// count through the copy of its medicine and quantity kept in LembreteRemovido. A reminder stored
// without a quantity takes one unit.

/** The stored pieces of one medicine's stock, before any arithmetic. */
export interface LinhaEstoque {
  readonly idMedicamento: number;
  readonly nome: string;
  readonly avisarDias: number;
  /** Day of the last count, YYYY-MM-DD. */
  readonly diaContagem: string;
  readonly contagem: number;
  readonly recebido: number;
  readonly tomado: number;
  /** Units its reminders in force on the day take a day. */
  readonly porDia: number;
  /** The times of those reminders, HH:MM, earliest first. */
  readonly horas: readonly string[];
}

/** The medicine's reminders as `id, quantidade`, the deleted ones too, through their kept copies. */
const lembretesDoMedicamento = (med: string, lembrete: string) =>
  `SELECT a.id, a.quantidade FROM Anotacao a WHERE a.idMedicamento = ${med} AND a.tipo = ${lembrete}
          UNION ALL
          SELECT d.id, d.quantidade FROM LembreteRemovido d WHERE d.idMedicamento = ${med}`;

/** The last count of the medicine `e.idMedicamento`. */
const ULTIMA_CONTAGEM = `(SELECT max(x.id) FROM EstoqueMovimento x
  WHERE x.idMedicamento = e.idMedicamento AND x.tipo = :contagem)`;

/** The stock of every counted medicine in use, with its reminders in force on `dia` (YYYY-MM-DD). */
export function consultaEstoque(dia: string): SqlStatement {
  return nomeados(
    `SELECT e.idMedicamento, m.nome, e.avisarDias, b.dia AS diaContagem, b.unidades AS contagem,
      (SELECT coalesce(sum(r.unidades), 0) FROM EstoqueMovimento r
        WHERE r.idMedicamento = e.idMedicamento AND r.tipo = :recebido AND r.id > b.id) AS recebido,
      (SELECT coalesce(sum(coalesce(l.quantidade, 1)), 0) FROM (
          ${lembretesDoMedicamento('e.idMedicamento', ':lembrete')}
        ) l
        JOIN Consumo c ON c.anotacao_id = l.id AND c.dataAgenda >= b.dia
        WHERE c.id > b.ultimoConsumo AND c.stConsumo = :tomou
          AND NOT EXISTS (SELECT 1 FROM EstoqueContagemResposta k
            WHERE k.idMovimento = b.id AND k.anotacao_id = c.anotacao_id AND k.dia = substr(c.dataAgenda, 1, 10))
      ) AS tomado,
      (SELECT coalesce(sum(coalesce(a.quantidade, 1)), 0) FROM Anotacao a
        WHERE a.idMedicamento = e.idMedicamento AND ${lembreteEmVigor(':dia')}) AS porDia,
      (SELECT group_concat(DISTINCT substr('00000' || a.hora, -5)) FROM Anotacao a
        WHERE a.idMedicamento = e.idMedicamento AND ${lembreteEmVigor(':dia')}) AS horas
    FROM Estoque e
    JOIN Medicamento m ON m.id = e.idMedicamento
    JOIN EstoqueMovimento b ON b.id = ${ULTIMA_CONTAGEM}
    WHERE ${naoRemovido('m')}
    ORDER BY e.idMedicamento`,
    { dia, contagem: CONTAGEM, recebido: RECEBIDO, tomou: REMEDIO_TOMOU, ...TIPOS },
  );
}

export function lerLinhasEstoque(rows: readonly Row[]): LinhaEstoque[] {
  return rows.map((r) => ({
    idMedicamento: Number(r.idMedicamento),
    nome: String(r.nome ?? ''),
    avisarDias: Number(r.avisarDias),
    diaContagem: String(r.diaContagem),
    contagem: Number(r.contagem),
    recebido: Number(r.recebido),
    tomado: Number(r.tomado),
    porDia: Number(r.porDia),
    horas: typeof r.horas === 'string' ? r.horas.split(',').sort() : [],
  }));
}

export function gravarRecebido(idMedicamento: number, dia: string, unidades: number): SqlStatement {
  return {
    sql: 'INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades) VALUES (?, ?, ?, ?)',
    args: [idMedicamento, dia, RECEBIDO, unidades],
  };
}

/** Every count and receipt, for the export. */
export const consultaMovimentos: SqlStatement = {
  sql: `SELECT s.dia, m.nome, s.tipo, s.unidades FROM EstoqueMovimento s
    LEFT JOIN Medicamento m ON m.id = s.idMedicamento ORDER BY s.dia, s.id`,
  args: [],
};

/**
 * A new count of the medicine's units on `dia`, noting the answers already given: the doses of its
 * day and later that have one (AUTOINCREMENT makes the count just inserted the highest movement).
 */
export function gravarContagem(
  med: Clause,
  dia: string,
  unidades: number,
  avisarDias: number,
): SqlStatement[] {
  return [
    {
      sql: `INSERT OR REPLACE INTO Estoque (idMedicamento, avisarDias) VALUES (${med.sql}, ?)`,
      args: [...med.args, avisarDias],
    },
    {
      sql: `INSERT INTO EstoqueMovimento (idMedicamento, dia, tipo, unidades, ultimoConsumo)
        VALUES (${med.sql}, ?, ?, ?, (SELECT coalesce(max(id), 0) FROM Consumo))`,
      args: [...med.args, dia, CONTAGEM, unidades],
    },
    {
      sql: `INSERT OR IGNORE INTO EstoqueContagemResposta (idMovimento, anotacao_id, dia)
        SELECT (SELECT max(id) FROM EstoqueMovimento), c.anotacao_id, substr(c.dataAgenda, 1, 10) FROM Consumo c
        WHERE c.dataAgenda >= ? AND c.anotacao_id IN (SELECT id FROM (${lembretesDoMedicamento(med.sql, '?')}))`,
      args: [dia, ...med.args, TIPO_LEMBRETE, ...med.args],
    },
  ];
}
