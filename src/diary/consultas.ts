import type { SqlStatement } from '../ports/ports';
import { nomeados } from '../storage/nomeados';
import {
  antesDoInicio,
  COM_MOMENTOS,
  doseNoDia,
  dosesNoPeriodo,
  naoEncerrada,
  TIPOS,
} from '../storage/vigencia';

// The diary's joined queries. Days are compared as their stored YYYY-MM-DD texts, and an answer's
// day as the range of its YYYY-MM-DD HH:MM text, so that the indexes on Anotacao and Consumo
// serve every predicate however long the history grows.

/** The answer of the entry on day D, if any, and when it was taken. */
const CONSUMO_DO_DIA = `LEFT JOIN Consumo c ON c.anotacao_id = a.id
  AND c.dataAgenda >= :dia AND c.dataAgenda < :diaSeguinte
  LEFT JOIN ConsumoTomada t ON t.consumo_id = c.id`;

const COLUNAS = `a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
  m.nome AS nomeMedicamento, a.descricao, c.stConsumo, a.quantidade`;

/** A reminder's columns, with whether its dose of day D came before it was saved. */
const COLUNAS_DOSE = `${COLUNAS}, ${antesDoInicio(':dia')} AS antesDoInicio, t.tomadaEm`;

/** Times filled with zeros to five characters (8:30 → 08:30); a text that is no time sorts first. */
const ORDEM = `ORDER BY time(substr('00000' || hora, -5)), substr('00000' || hora, -5)`;

export function diaSeguinte(dia: string): string {
  const [y, m, d] = dia.split('-').map(Number) as [number, number, number];
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  return next.toISOString().slice(0, 10);
}

/** Binds the day, the day after and the type codes, each once however often the query names it. */
function comDia(sql: string, dia: string): SqlStatement {
  return nomeados(sql, { dia, diaSeguinte: diaSeguinte(dia), ...TIPOS });
}

/** Everything of day D: notes and side effects, the reminders in force, the pick-ups due. */
export function consultaDia(dia: string): SqlStatement {
  return comDia(
    `SELECT * FROM (
      SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, a.idMedicamento,
        m.nome AS nomeMedicamento, a.descricao, c.stConsumo, a.quantidade, 0 AS antesDoInicio, NULL AS tomadaEm
      FROM Anotacao a
      LEFT JOIN Medicamento m ON m.id = a.idMedicamento
      LEFT JOIN Consumo c ON c.anotacao_id = a.id
      WHERE a.dataAgenda = :dia AND a.tipo NOT IN (:lembrete, :dispensacao)
      UNION ALL
      SELECT ${COLUNAS_DOSE}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${COM_MOMENTOS}
      ${CONSUMO_DO_DIA}
      WHERE ${doseNoDia(':dia')}
      UNION ALL
      SELECT ${COLUNAS}, 0, NULL
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${CONSUMO_DO_DIA}
      WHERE a.dataAgenda = :dia AND a.tipo = :dispensacao AND ${naoEncerrada(':dia')}
    ) ${ORDEM}`,
    dia,
  );
}

/** The doses of a day (today's feed, or an earlier day's), each with its answer. */
export function consultaLembretes(dia: string): SqlStatement {
  return comDia(
    `SELECT a.id AS anotacao_id, c.id AS idConsumo, a.tipo, a.hora, m.nome AS nomeMedicamento,
      a.descricao, c.stConsumo, a.quantidade, ${antesDoInicio(':dia')} AS antesDoInicio, t.tomadaEm
    FROM Anotacao a
    JOIN Medicamento m ON m.id = a.idMedicamento
    ${COM_MOMENTOS}
    ${CONSUMO_DO_DIA}
    WHERE ${doseNoDia(':dia')}
    ${ORDEM}`,
    dia,
  );
}

/** The answers to reminders of each day from `de` to `ate` (pick-up answers left out), taken ones counted. */
export function consultaRespostas(de: string, ate: string): SqlStatement {
  return nomeados(
    `SELECT substr(c.dataAgenda, 1, 10) AS dia, count(*) AS respostas, sum(c.stConsumo = 1) AS tomadas
      FROM Consumo c
      LEFT JOIN Anotacao a ON a.id = c.anotacao_id
      WHERE c.dataAgenda >= :de AND c.dataAgenda < :fim AND (a.tipo IS NULL OR a.tipo <> :dispensacao)
      GROUP BY dia ORDER BY dia`,
    { de, fim: diaSeguinte(ate), ...TIPOS },
  );
}

/** A reminder as `vigenciaDe` reads it: its time, its span of days and the moments that narrow it. */
export const COLUNAS_VIGENCIA =
  'a.id, a.idMedicamento, a.hora, a.dataAgenda AS inicio, a.dataFim AS fim, lm.desde, lm.ate';

/** The reminders that may have doses on some day from `de` to `ate`, as `vigenciaDe` reads them. */
export function consultaVigencias(de: string, ate: string): SqlStatement {
  return nomeados(
    `SELECT ${COLUNAS_VIGENCIA}
      FROM Anotacao a
      JOIN Medicamento m ON m.id = a.idMedicamento
      ${COM_MOMENTOS}
      WHERE ${dosesNoPeriodo(':de', ':ate')}`,
    { de, ate, ...TIPOS },
  );
}

/** Each answer to a reminder given for a day from `de` to `ate`, as `respostaDe` reads it. */
export function consultaRespostasDoPeriodo(de: string, ate: string): SqlStatement {
  return nomeados(
    `SELECT c.anotacao_id, substr(c.dataAgenda, 1, 10) AS dia, c.stConsumo, t.tomadaEm
      FROM Consumo c JOIN Anotacao a ON a.id = c.anotacao_id
      LEFT JOIN ConsumoTomada t ON t.consumo_id = c.id
      WHERE a.tipo = :lembrete AND c.dataAgenda >= :de AND c.dataAgenda < :fim`,
    { de, fim: diaSeguinte(ate), ...TIPOS },
  );
}
