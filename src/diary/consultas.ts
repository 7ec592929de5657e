import type { SqlStatement } from '../platform/ports';

// The diary's joined queries. Days are compared as their stored YYYY-MM-DD texts, and an answer's
// day as the range of its YYYY-MM-DD HH:MM text, so that the indexes on Anotacao and Consumo
// serve every predicate however long the history grows.

/** A reminder applies on day D from its start day up to the day before its end day. */
const LEMBRETE_ATIVO = `a.tipo = 1 AND a.dataAgenda <= :dia
  AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > :dia)`;

/** The answer of the entry on day D, if any. */
const CONSUMO_DO_DIA = `LEFT JOIN Consumo c ON c.anotacao_id = a.id
  AND c.dataAgenda >= :dia AND c.dataAgenda < :diaSeguinte`;

const COLUNAS = `a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
  m.nome AS nomeMedicamento, a.descricao, c.stConsumo`;

/** Times filled with zeros to five characters (8:30 → 08:30); a text that is no time sorts first. */
const ORDEM = `ORDER BY time(substr('00000' || hora, -5)), substr('00000' || hora, -5)`;

export function diaSeguinte(dia: string): string {
  const [y, m, d] = dia.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

/** Binds the day once as ?1 and the day after as ?2, however often the query names them. */
function comDia(sql: string, dia: string): SqlStatement {
  const text = sql.replace(/:diaSeguinte|:dia/g, (name) => (name === ':dia' ? '?1' : '?2'));
  return { sql: text, args: text.includes('?2') ? [dia, diaSeguinte(dia)] : [dia] };
}

/** Everything of day D: notes and side effects, the reminders in force, the pick-ups due. */
export function consultaDia(dia: string): SqlStatement {
  return comDia(
    `SELECT * FROM (
      SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
        m.nome AS nomeMedicamento, a.descricao, c.stConsumo
      FROM Anotacao a
      LEFT JOIN Medicamento m ON m.id = a.idMedicamento
      LEFT JOIN Consumo c ON c.anotacao_id = a.id
      WHERE a.dataAgenda = :dia AND a.tipo NOT IN (1, 4)
      UNION ALL
      SELECT ${COLUNAS}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${CONSUMO_DO_DIA}
      WHERE ${LEMBRETE_ATIVO}
      UNION ALL
      SELECT ${COLUNAS}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${CONSUMO_DO_DIA}
      WHERE a.dataAgenda = :dia AND a.tipo = 4 AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > :dia)
    ) ${ORDEM}`,
    dia,
  );
}

/** Today's reminders in force, each with today's answer. */
export function consultaLembretes(dia: string): SqlStatement {
  return comDia(
    `SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, m.nome AS nomeMedicamento,
      a.descricao, c.stConsumo
    FROM Anotacao a
    JOIN Medicamento m ON m.id = a.idMedicamento
    ${CONSUMO_DO_DIA}
    WHERE ${LEMBRETE_ATIVO}
    ${ORDEM}`,
    dia,
  );
}

/** The answers to reminders of each day from `de` to `ate` (pick-up answers left out), taken ones counted. */
export function consultaRespostas(de: string, ate: string): SqlStatement {
  return {
    sql: `SELECT substr(c.dataAgenda, 1, 10) AS dia, count(*) AS respostas, sum(c.stConsumo = 1) AS tomadas
      FROM Consumo c
      LEFT JOIN Anotacao a ON a.id = c.anotacao_id
      WHERE c.dataAgenda >= ? AND c.dataAgenda < ? AND (a.tipo IS NULL OR a.tipo <> 4)
      GROUP BY dia ORDER BY dia`,
    args: [de, diaSeguinte(ate)],
  };
}

/** The reminders in force on some day from `de` to `ate`, with the span of days each applies to. */
export function consultaVigencias(de: string, ate: string): SqlStatement {
  return {
    sql: `SELECT a.dataAgenda AS inicio, a.dataFim AS fim
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      WHERE a.tipo = 1 AND a.dataAgenda <= ? AND (a.dataFim IS NULL OR a.dataFim = '' OR a.dataFim > ?)`,
    args: [ate, de],
  };
}
