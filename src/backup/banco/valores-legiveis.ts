import type { Database as SqliteDb, SqlValue } from '@sqlite.org/sqlite-wasm';
import { NOTIFICATION_KINDS } from '../../ports/ports';
import {
  ATRASOS_LEMBRAR_DE_NOVO,
  CONTAGEM,
  RECEBIDO,
  REMEDIO_NAO_TOMOU,
  REMEDIO_TOMOU,
  TIPO_ANOTACAO,
  TIPO_DISPENSACAO,
  TIPO_EFEITO_COLATERAL,
  TIPO_LEMBRETE,
} from '../../storage/codigos';
import type { FieldDef } from '../../storage/fields';
import { tableOf } from '../../storage/Registro';
import { TABLE_TYPES } from '../../storage/records';
import { ehDigest, lerSegredo, TETO_ITERACOES_SEGREDO } from '../../storage/segredo-guardado';

// The values of a database as the app's readers take them: each column in the form the app writes
// it, or in an earlier form a reader still reads (a day kept as the instant of its midnight, an
// hour without its zero, an empty end). A value in no such form would leave its row out of the
// diary, the plan or the counts, or stop a save, without a word to the user.

/** A condition on the column named, in SQL: a row whose condition does not hold is unreadable. */
type Forma = (coluna: string) => string;

const literal = (v: string | number) => (typeof v === 'number' ? String(v) : `'${v.replaceAll("'", "''")}'`);
const umDe =
  (valores: readonly (string | number)[]): Forma =>
  (c) =>
    `${c} IN (${valores.map(literal).join(', ')})`;
/** An integer JavaScript holds exactly: the engine refuses to hand the page any other. */
const inteiro: Forma = (c) =>
  `typeof(${c}) = 'integer' AND ${c} BETWEEN ${-Number.MAX_SAFE_INTEGER} AND ${Number.MAX_SAFE_INTEGER}`;
const numero: Forma = (c) => `typeof(${c}) = 'real' OR (${inteiro(c)})`;
const texto: Forma = (c) => `typeof(${c}) = 'text'`;
const dia: Forma = (c) => `date(${c}) = ${c}`;
const diaEHora: Forma = (c) => `strftime('%Y-%m-%d %H:%M', ${c}) = ${c}`;
const hora: Forma = (c) => `strftime('%H:%M', ${c}) = ${c}`;
/** A time as the plan and the diary read it, its hour with or without its zero (8:30 as 08:30). */
const horaDoPlano: Forma = (c) => `length(${c}) IN (4, 5) AND ${hora(`substr('0' || ${c}, -5)`)}`;
/** A moment as `toISOString` writes it. */
const instante: Forma = (c) => `strftime('%Y-%m-%dT%H:%M:%fZ', ${c}) = ${c}`;
const ou =
  (...formas: Forma[]): Forma =>
  (c) =>
    formas.map((f) => `(${f(c)})`).join(' OR ');

/** The form a record type's field is written in, and read back from. */
function formaDoCampo(campo: FieldDef): Forma {
  if (campo.kind === 'int') return inteiro;
  if (campo.kind === 'float') return numero;
  if (campo.kind === 'bool') return umDe([0, 1]);
  if (campo.kind === 'string') return texto;
  if (campo.format === 'Y-m-d') return campo.legacyMidnight ? ou(dia, instante) : dia;
  if (campo.format === 'Y-m-d H:i') return diaEHora;
  if (campo.format === 'H:i') return hora;
  return instante;
}

/** Where a reader asks more of a record type's column than its kind says. */
const FORMAS: Readonly<Record<string, Readonly<Record<string, Forma>>>> = {
  Anotacao: {
    tipo: umDe([TIPO_LEMBRETE, TIPO_EFEITO_COLATERAL, TIPO_ANOTACAO, TIPO_DISPENSACAO]),
    hora: horaDoPlano,
    // an empty end, as an earlier version wrote it, is read as no end
    dataFim: ou(umDe(['']), dia),
  },
  Consumo: { stConsumo: umDe([REMEDIO_TOMOU, REMEDIO_NAO_TOMOU]) },
  Medicamento: { horaInicial: horaDoPlano },
};

/**
 * The columns the readers need filled: an entry without its type, time or day drops out of the
 * diary and the plan, and an answer without its entry, code or day is counted wrongly or not at all.
 * Any other column may be empty.
 */
const OBRIGATORIAS: Readonly<Record<string, readonly string[]>> = {
  Anotacao: ['tipo', 'hora', 'dataAgenda'],
  Consumo: ['anotacao_id', 'stConsumo', 'dataAgenda'],
};

const podeFaltar =
  (forma: Forma): Forma =>
  (c) =>
    `${c} IS NULL OR (${forma(c)})`;

/** Each table's columns with the condition its readers need, the record types' from their fields. */
const REGRAS: ReadonlyMap<string, readonly (readonly [string, Forma])[]> = new Map([
  ...TABLE_TYPES.map((tipo) => {
    const tabela = tableOf(tipo);
    const obrigatorias = OBRIGATORIAS[tabela] ?? [];
    const colunas = tipo.fields.map((campo): [string, Forma] => {
      const forma = FORMAS[tabela]?.[campo.name] ?? formaDoCampo(campo);
      const preenchida: Forma = (c) => `${c} <> '' AND (${forma(c)})`;
      return [campo.name, obrigatorias.includes(campo.name) ? preenchida : podeFaltar(forma)];
    });
    return [tabela, colunas] as const;
  }),
  [
    'NotificacaoPlanejada',
    [
      ['tipo', umDe(NOTIFICATION_KINDS)],
      ['dia', dia],
      ['hora', hora],
      ['quando', instante],
      ['doseDia', podeFaltar(dia)],
      ['doseHora', podeFaltar(hora)],
    ],
  ],
  ['Estoque', [['avisarDias', inteiro]]],
  [
    'EstoqueMovimento',
    [
      ['idMedicamento', inteiro],
      ['dia', dia],
      ['tipo', umDe([CONTAGEM, RECEBIDO])],
      ['unidades', numero],
      ['ultimoConsumo', inteiro],
    ],
  ],
  [
    'LembreteRemovido',
    [
      ['idMedicamento', inteiro],
      ['quantidade', podeFaltar(numero)],
    ],
  ],
  [
    'Adiamento',
    [
      ['quando', instante],
      ['doseDia', dia],
      ['doseHora', hora],
    ],
  ],
  ['RespostaNotificacao', [['dia', dia]]],
  [
    'EstoqueContagemResposta',
    [
      ['idMovimento', inteiro],
      ['anotacao_id', inteiro],
      ['dia', dia],
    ],
  ],
  [
    'LembreteMomento',
    [
      ['anotacao_id', inteiro],
      ['desde', podeFaltar(hora)],
      ['ate', podeFaltar(hora)],
    ],
  ],
  // a delay not offered would be read as the default: the user's choice silently changed
  ['LembrarDeNovo', [['minutos', umDe(ATRASOS_LEMBRAR_DE_NOVO)]]],
  [
    'ConsumoTomada',
    [
      // the moment of a dose answered taken: one of another answer would be shown for it
      ['consumo_id', (c) => `${c} IN (SELECT id FROM Consumo WHERE stConsumo = ${REMEDIO_TOMOU})`],
      // nobody takes a dose before its day began
      [
        'tomadaEm',
        (c) => `${diaEHora(c)} AND ${c} >= (SELECT dataAgenda FROM Consumo WHERE id = consumo_id)`,
      ],
    ],
  ],
]);

/**
 * The highest id and id sequence a restored file may hold: a million million, which a diary of a
 * thousand entries a day would not reach in a million years, and far enough below what JavaScript
 * holds exactly (2^53) that every id given after it is still read exactly. The app never gives 0
 * or less.
 */
const MAIOR_ID = 10 ** 12;

const algumaFora = (db: SqliteDb, tabela: string, condicao: string) =>
  Number(db.selectValue(`SELECT EXISTS (SELECT 1 FROM ${tabela} WHERE (${condicao}) IS NOT 1)`)) === 1;

/** What no reader of the app could read in the database; undefined when every value is readable. */
export function valorIlegivel(db: SqliteDb): string | undefined {
  const tabelas = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
  // The app keeps one application row and one account: the readers take the first row, and the
  // login would still open with a second account's PIN after the first one's was changed.
  for (const tabela of ['Aplication', 'User']) {
    if (tabelas.has(tabela) && Number(db.selectValue(`SELECT count(*) FROM ${tabela}`)) > 1)
      return `${tabela} com mais de uma linha`;
  }
  for (const [tabela, colunas] of REGRAS) {
    if (!tabelas.has(tabela)) continue;
    if (algumaFora(db, tabela, `rowid BETWEEN 1 AND ${MAIOR_ID}`)) return `${tabela}.id fora do que o app lê`;
    // a file of an earlier version lacks the columns later steps add: its next start adds them empty
    const tem = new Set(db.selectValues('SELECT name FROM pragma_table_info(?)', [tabela]).map(String));
    for (const [coluna, forma] of colunas) {
      if (!tem.has(coluna)) continue;
      if (algumaFora(db, tabela, forma(coluna))) return `${tabela}.${coluna} ilegível`;
    }
  }
  // a sequence past the bound would give ids beyond it, and at its end fail every later insert
  if (tabelas.has('sqlite_sequence') && algumaFora(db, 'sqlite_sequence', `seq BETWEEN 0 AND ${MAIOR_ID}`))
    return 'sequência de ids além do limite';
  return tabelas.has('User') ? segredoIlegivel(db) : undefined;
}

/** A stored digest the login and the recovery can check, at a cost they can bear. */
function conferivel(valor: SqlValue | undefined): boolean {
  const lido = typeof valor === 'string' ? lerSegredo(valor) : undefined;
  return lido !== undefined && (lido.tipo === 'md5' || lido.iteracoes <= TETO_ITERACOES_SEGREDO);
}

/** Without an account the first PIN typed makes one; an account's PIN must be one the login can check. */
function segredoIlegivel(db: SqliteDb): string | undefined {
  const conta = db.selectObject('SELECT pin, mae, cidadeNascimento, dataNascimento FROM User');
  if (!conta) return undefined;
  if (!conferivel(conta.pin)) return 'PIN ilegível';
  // an answer an earlier version kept as typed is compared as typed
  const respostas = [conta.mae, conta.cidadeNascimento, conta.dataNascimento];
  if (respostas.some((r) => typeof r === 'string' && ehDigest(r) && !conferivel(r)))
    return 'resposta ilegível';
  return undefined;
}
