import type { RecordType } from './Registro';

// The stored record types: the rows of one table each, one column per field, in this order. The
// tables are the schema's (storage/passos/): a new field is a step of its own. A day the user picks
// is kept as YYYY-MM-DD, a calendar day that reads the same in every time zone.

export type Usuario = {
  /**
   * Kept as a digest: a restore takes the `pbkdf2-sha256` form or an earlier MD5, and refuses null
   * or the PIN as typed.
   */
  pin: string | null;
  mae: string | null;
  cidadeNascimento: string | null;
  /**
   * Text although it names a date, because a digest can stand here, which the `date` kind could
   * not hold.
   */
  dataNascimento: string | null;
};
export const UsuarioType: RecordType<Usuario> = {
  name: 'Usuario',
  table: 'User',
  fields: [
    { name: 'pin', kind: 'string' },
    { name: 'mae', kind: 'string' },
    { name: 'cidadeNascimento', kind: 'string' },
    { name: 'dataNascimento', kind: 'string' },
  ],
  required: [{ field: 'pin', message: '·PIN' }],
};

export type Aplicacao = {
  dataCadastro: Date | null;
  flAlteracao: boolean | null;
};
/**
 * SQL has to say `Aplication`, as spelled in `table`. A restore refuses a second row.
 */
export const AplicacaoType: RecordType<Aplicacao> = {
  name: 'Aplicacao',
  table: 'Aplication',
  fields: [
    { name: 'dataCadastro', kind: 'date' },
    { name: 'flAlteracao', kind: 'bool' },
  ],
};

export type Medicamento = {
  nome: string | null;
  unidade: string | null;
  dosagem: number | null;
  foto: string | null;
  observacao: string | null;
  dataInicial: Date | null;
  frequencia: string | null;
  horaInicial: string | null;
  removido: boolean | null;
};
export const MedicamentoType: RecordType<Medicamento> = {
  name: 'Medicamento',
  fields: [
    { name: 'nome', kind: 'string' },
    { name: 'unidade', kind: 'string' },
    { name: 'dosagem', kind: 'float' },
    { name: 'foto', kind: 'string' },
    { name: 'observacao', kind: 'string' },
    { name: 'dataInicial', kind: 'date', format: 'Y-m-d' },
    { name: 'frequencia', kind: 'string' },
    { name: 'horaInicial', kind: 'string' },
    { name: 'removido', kind: 'bool' },
  ],
  required: [{ field: 'nome', message: '·Nome' }],
};

export type Anotacao = {
  /**
   * 1 is a reminder. Deleting one that has a medicine fires `trgLembreteRemovido`, which copies
   * its id, `idMedicamento` and `quantidade`, so those column names are tied to the trigger.
   */
  tipo: number | null;
  hora: string | null;
  idMedicamento: number | null;
  dataAgenda: Date | null;
  /**
   * Null while the reminder is open; a restore also takes an empty text here.
   */
  dataFim: Date | null;
  quantidade: number | null;
  descricao: string | null;
};
export const AnotacaoType: RecordType<Anotacao> = {
  name: 'Anotacao',
  fields: [
    { name: 'tipo', kind: 'int' },
    { name: 'hora', kind: 'string' },
    { name: 'idMedicamento', kind: 'int' },
    { name: 'dataAgenda', kind: 'date', format: 'Y-m-d' },
    { name: 'dataFim', kind: 'date', format: 'Y-m-d' },
    { name: 'quantidade', kind: 'float' },
    { name: 'descricao', kind: 'string' },
  ],
};

export type Consumo = {
  anotacao_id: number | null;
  stConsumo: number | null;
  /**
   * Stored with a time, `2015-03-05 00:00`, while `Anotacao.dataAgenda` holds `2015-03-05`:
   * compared as text in SQL the two are not equal, and the bare day sorts first.
   */
  dataAgenda: Date | null;
};
export const ConsumoType: RecordType<Consumo> = {
  name: 'Consumo',
  fields: [
    { name: 'anotacao_id', kind: 'int' },
    { name: 'stConsumo', kind: 'int' },
    { name: 'dataAgenda', kind: 'date', format: 'Y-m-d H:i' },
  ],
};

export type Exame = {
  dataResultado: Date | null;
  dataFormatada: string | null;
  cd4: number | null;
  cd4Percentual: number | null;
  cargaViral: number | null;
  log10: number | null;
  detectavel: boolean | null;
};
/**
 * `legacyMidnight` marks a day column whose rows may hold the instant of a local midnight beside
 * plain days, so its raw text has to be read through `fromColumn`.
 */
export const ExameType: RecordType<Exame> = {
  name: 'Exame',
  fields: [
    { name: 'dataResultado', kind: 'date', format: 'Y-m-d', legacyMidnight: true },
    { name: 'dataFormatada', kind: 'string' },
    { name: 'cd4', kind: 'float' },
    { name: 'cd4Percentual', kind: 'float' },
    { name: 'cargaViral', kind: 'float' },
    { name: 'log10', kind: 'int' },
    { name: 'detectavel', kind: 'bool' },
  ],
};

export type Vacina = {
  nome: string | null;
  quantidade: number | null;
  data: Date | null;
  observacao: string | null;
  removido: boolean | null;
};
export const VacinaType: RecordType<Vacina> = {
  name: 'Vacina',
  fields: [
    { name: 'nome', kind: 'string' },
    { name: 'quantidade', kind: 'int' },
    { name: 'data', kind: 'date', format: 'Y-m-d', legacyMidnight: true },
    { name: 'observacao', kind: 'string' },
    { name: 'removido', kind: 'bool' },
  ],
};

export type Agendamento = {
  nomeMedico: string | null;
  /**
   * Only hour and minute are stored, such as `14:30`, so the date part of this value is lost on
   * saving and the day comes from `data`.
   */
  horario: Date | null;
  data: Date | null;
  informacoes: string | null;
  removido: boolean | null;
};
export const AgendamentoType: RecordType<Agendamento> = {
  name: 'Agendamento',
  fields: [
    { name: 'nomeMedico', kind: 'string' },
    { name: 'horario', kind: 'date', format: 'H:i' },
    { name: 'data', kind: 'date', format: 'Y-m-d', legacyMidnight: true },
    { name: 'informacoes', kind: 'string' },
    { name: 'removido', kind: 'bool' },
  ],
};

/** The reminder times of the medicine being edited; kept in memory only. */
export type TmpLembrete = {
  tipo: string | null;
  hora: string | null;
  idMedicamento: number | null;
  quantidade: number | null;
  /**
   * A flag here, but a text hour in `Medicamento`.
   */
  horaInicial: boolean | null;
};
export const TmpLembreteType: RecordType<TmpLembrete> = {
  name: 'TmpLembrete',
  fields: [
    { name: 'tipo', kind: 'string' },
    { name: 'hora', kind: 'string' },
    { name: 'idMedicamento', kind: 'int' },
    { name: 'quantidade', kind: 'float' },
    { name: 'horaInicial', kind: 'bool' },
  ],
};

/** A row of the day's diary: one entry of the day with its answer, if any. */
export type DiarioLinha = {
  anotacao_id: number | null;
  idConsumo: number | null;
  tipo: number | null;
  hora: string | null;
  idMedicamento: number | null;
  nomeMedicamento: string | null;
  descricao: string | null;
  stConsumo: number | null;
  /** How many units a dose takes; empty for the other kinds. */
  quantidade: number | null;
  /** 1 for a reminder's dose of its first day whose time came before it was saved: not due, still answerable. */
  antesDoInicio: number | null;
  /** When a dose answered taken was taken; empty where that is not known. */
  tomadaEm: Date | null;
};
export const DiarioLinhaType: RecordType<DiarioLinha> = {
  name: 'Diario',
  table: 'Anotacao',
  fields: [
    { name: 'anotacao_id', kind: 'int' },
    { name: 'idConsumo', kind: 'int' },
    { name: 'tipo', kind: 'int' },
    { name: 'hora', kind: 'string' },
    { name: 'idMedicamento', kind: 'int' },
    { name: 'nomeMedicamento', kind: 'string' },
    { name: 'descricao', kind: 'string' },
    { name: 'stConsumo', kind: 'int' },
    { name: 'quantidade', kind: 'float' },
    { name: 'antesDoInicio', kind: 'int' },
    { name: 'tomadaEm', kind: 'date', format: 'Y-m-d H:i' },
  ],
};

/** A row of today's reminder feed. */
export type LembreteLinha = Omit<DiarioLinha, 'idMedicamento'>;
/**
 * The filter does at run time what `Omit` tells the compiler. The cast hides a mismatch, so both
 * must leave out the same field. A field added to `DiarioLinhaType` appears here by itself.
 */
export const LembreteLinhaType: RecordType<LembreteLinha> = {
  name: 'Lembrete',
  table: 'Anotacao',
  fields: DiarioLinhaType.fields.filter(
    (f) => f.name !== 'idMedicamento',
  ) as RecordType<LembreteLinha>['fields'],
};

export type MedicamentoTekmora = {
  nome: string | null;
  grupotekmora_id: number | null;
  descricao: string | null;
};
export const MedicamentoTekmoraType: RecordType<MedicamentoTekmora> = {
  name: 'MedicamentoTekmora',
  fields: [
    { name: 'nome', kind: 'string' },
    { name: 'grupotekmora_id', kind: 'int' },
    { name: 'descricao', kind: 'string' },
  ],
};

export type VacinaTekmora = {
  nome: string | null;
  descricao: string | null;
};
export const VacinaTekmoraType: RecordType<VacinaTekmora> = {
  name: 'VacinaTekmora',
  fields: [
    { name: 'nome', kind: 'string' },
    { name: 'descricao', kind: 'string' },
  ],
};

/** Wrong PINs and recovery answers in a row, and when the last one came: guessing is slowed down. */
export type Bloqueio = {
  falhas: number | null;
  /**
   * Has no `format` and holds a full instant, as in `2015-03-05T13:00:00.000Z`; a restore refuses
   * a day alone, which could not tell how long ago the failure was.
   */
  ultimaFalha: Date | null;
};
export const BloqueioType: RecordType<Bloqueio> = {
  name: 'Bloqueio',
  fields: [
    { name: 'falhas', kind: 'int' },
    { name: 'ultimaFalha', kind: 'date' },
  ],
};

/** Every stored record type. */
export const TABLE_TYPES = [
  UsuarioType,
  AplicacaoType,
  MedicamentoType,
  AnotacaoType,
  ConsumoType,
  ExameType,
  VacinaType,
  AgendamentoType,
  BloqueioType,
] as const;
