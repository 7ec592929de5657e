/*
 * Gathers the data of the report for one period: a list of SQL statements is run in a single
 * transaction, and the rows are then joined, filtered and sorted in memory. The results are
 * matched to the statements by position, so both lists must change together. Days are compared as
 * YYYY-MM-DD text where the database stores them so, and as Date values for exams and
 * appointments. The marks of the days come from a separate search passed in by the caller, which
 * runs after the transaction.
 */
import type { PesquisaSituacao } from '../diary/Calendario';
import { consultaRespostasDoPeriodo, consultaVigencias, diaSeguinte } from '../diary/consultas';
import {
  type Contagem,
  diasDoPeriodo,
  dosesDevidas,
  horaCompleta,
  respostaDe,
  vigenciaDe,
} from '../diary/doses';
import type { Database, Row, SqlStatement } from '../ports/ports';
import { vacinasRecentesPrimeiro } from '../records/ordem-vacinas';
import { consultaEstoque, lerLinhasEstoque } from '../stock/consultas-estoque';
import { situacao } from '../stock/saldo-estoque';
import { TIPO_ANOTACAO, TIPO_EFEITO_COLATERAL } from '../storage/codigos';
import { formatDate, inicioDoDia, parseDate, textoColuna } from '../storage/fields';
import { nomeados } from '../storage/nomeados';
import type { Registro } from '../storage/Registro';
import {
  type Agendamento,
  AgendamentoType,
  type Exame,
  ExameType,
  MedicamentoType,
  type Vacina,
  VacinaType,
} from '../storage/records';
import { estaRemovido, naoRemovido } from '../storage/removido';
import { registroDe } from '../storage/SqlNative';
import { naoEncerrada, TIPOS } from '../storage/vigencia';
import { textoHora } from '../widgets/picker-model';
import { type DiaFaixa, faixaDoPeriodo, porMedicamento, somar } from './adesao';
import { type Pontualidade, pontualidade } from './pontualidade';

/**
 * The doses of one medicine in the period, with its name. Medicines without a dose due in the
 * period have no entry.
 */
export interface AdesaoMedicamento extends Contagem {
  readonly nome: string;
  readonly removido: boolean;
  readonly pontualidade: Pontualidade;
}

/**
 * A medicine as the report lists it, used both for those in use and for those removed during the
 * period.
 */
export interface MedicamentoRelatorio {
  readonly nome: string;
  readonly dosagem: number | null;
  readonly unidade: string;
  /** Times of day of its open reminders, HH:MM in order. */
  readonly horarios: readonly string[];
  /** The last day any of its entries applied, for a removed medicine. */
  readonly removidoEm: Date | null;
  /** Its stock at home, when one is kept: the units and the whole days they last (null without a reminder). */
  readonly estoque: { readonly unidades: number; readonly diasRestantes: number | null } | null;
}

/**
 * A side effect or a note the user wrote on a day of the period.
 */
export interface EntradaRelatorio {
  readonly dia: Date;
  /**
   * The time as stored, not padded; it may be empty.
   */
  readonly hora: string;
  readonly efeitoColateral: boolean;
  readonly descricao: string;
}

/**
 * The next pickup at the pharmacy, counted from today and not from the period.
 */
export interface RetiradaRelatorio {
  readonly dia: Date;
  readonly hora: string;
  readonly medicamento: string;
}

/**
 * All that the page needs, so that it can be drawn without another query. `de` and `ate` are both
 * included in the period.
 */
export interface DadosRelatorio {
  readonly de: Date;
  readonly ate: Date;
  readonly geradoEm: Date;
  readonly adesao: Contagem;
  /** Of every medicine: how close to their time the taken doses were taken. */
  readonly pontualidade: Pontualidade;
  /**
   * Sorted by name, and including removed medicines that had doses due.
   */
  readonly adesaoPorMedicamento: readonly AdesaoMedicamento[];
  /**
   * One entry per day of the period, also for days without doses.
   */
  readonly faixa: readonly DiaFaixa[];
  readonly emUso: readonly MedicamentoRelatorio[];
  readonly removidos: readonly MedicamentoRelatorio[];
  /** The period's exams, in date order. */
  readonly exames: readonly Registro<Exame>[];
  /** The last exams before the period, at most ANTERIORES, in date order: the trend the period continues. */
  readonly examesAnteriores: readonly Registro<Exame>[];
  /** Every vaccination kept, newest first. */
  readonly vacinas: readonly Registro<Vacina>[];
  readonly entradas: readonly EntradaRelatorio[];
  /**
   * Appointments from today on, the earliest first, whatever the period is.
   */
  readonly consultas: readonly Registro<Agendamento>[];
  readonly retirada: RetiradaRelatorio | null;
}

/** How many exams before the period the report shows. */
const ANTERIORES = 5;

/**
 * Compares by Portuguese rules, so an accented initial sorts beside its plain letter and not after
 * Z.
 */
const porNome = (a: { nome: string }, b: { nome: string }) => a.nome.localeCompare(b.nome, 'pt-BR');

/** The report's statements for the days from `inicio` to `fim` (YYYY-MM-DD), in the order they are read. */
export function consultasRelatorio(inicio: string, fim: string, hoje: string): SqlStatement[] {
  const valores = {
    inicio,
    fim,
    fimSeguinte: diaSeguinte(fim),
    hoje,
    ...TIPOS,
    efeito: TIPO_EFEITO_COLATERAL,
    anotacao: TIPO_ANOTACAO,
  };
  const consulta = (sql: string) => nomeados(sql, valores);
  // The order is a contract with the destructuring in the function below: a statement added or
  // moved here needs the same change there, or rows are read as another table's. Times are padded
  // to five characters for sorting, since as text "8:00" would come after "10:00"; padded, it is
  // "08:00".
  return [
    consulta('SELECT * FROM Medicamento'),
    consulta(`SELECT idMedicamento, hora FROM Anotacao
      WHERE tipo = :lembrete AND (dataFim IS NULL OR dataFim = '')`),
    consulta(`SELECT idMedicamento, max(dataFim) AS fim FROM Anotacao
      WHERE tipo IN (:lembrete, :dispensacao) AND dataFim IS NOT NULL AND dataFim <> '' GROUP BY idMedicamento`),
    consultaVigencias(inicio, fim),
    consultaRespostasDoPeriodo(inicio, fim),
    consulta('SELECT * FROM Exame'),
    consulta(`SELECT * FROM Vacina WHERE ${naoRemovido()}`),
    consulta(`SELECT dataAgenda, hora, tipo, descricao FROM Anotacao
      WHERE tipo IN (:efeito, :anotacao) AND dataAgenda >= :inicio AND dataAgenda <= :fim
      ORDER BY dataAgenda, substr('00000' || hora, -5)`),
    consulta(`SELECT * FROM Agendamento WHERE ${naoRemovido()}`),
    consulta(`SELECT a.dataAgenda, a.hora, m.nome FROM Anotacao a JOIN Medicamento m ON m.id = a.idMedicamento
      WHERE a.tipo = :dispensacao AND a.dataAgenda >= :hoje AND ${naoEncerrada(':hoje')}
      ORDER BY a.dataAgenda, substr('00000' || a.hora, -5) LIMIT 1`),
    consultaEstoque(hoje),
  ];
}

/** Everything the report shows for the days from `de` to `ate`, read in one transaction. */
export async function montarRelatorio(
  db: Database,
  pesquisaSituacao: PesquisaSituacao,
  de: Date,
  ate: Date,
  agora: Date,
): Promise<DadosRelatorio> {
  // This form sorts as text in date order, so plain string comparisons work both in the SQL and on
  // the end dates below.
  const inicio = formatDate(de, 'Y-m-d');
  const fim = formatDate(ate, 'Y-m-d');
  const hoje = formatDate(agora, 'Y-m-d');
  const [
    medicamentos,
    abertos,
    encerrados,
    vigencias,
    respostas,
    exames,
    vacinas,
    entradas,
    consultas,
    retirada,
    estoque,
  ] = await db.transaction(consultasRelatorio(inicio, fim, hoje));
  const linhas = (r: { rows: Row[] } | undefined) => r?.rows ?? [];
  const dias = diasDoPeriodo(de, ate);

  // A Set for each medicine, so two open reminders at the same completed time show once.
  const horarios = new Map<number, Set<string>>();
  for (const r of linhas(abertos)) {
    const id = Number(r.idMedicamento);
    horarios.set(id, (horarios.get(id) ?? new Set()).add(horaCompleta(textoColuna(r.hora))));
  }
  const estoques = new Map(
    lerLinhasEstoque(linhas(estoque))
      .map(situacao)
      .map((e) => [e.idMedicamento, { unidades: e.unidades, diasRestantes: e.diasRestantes }]),
  );
  // The last end date of each medicine's closed reminders and pickups, kept as text.
  const fimDe = new Map(linhas(encerrados).map((r) => [Number(r.idMedicamento), textoColuna(r.fim)]));
  const meds = linhas(medicamentos).map((r) => {
    const m = registroDe(MedicamentoType, r, Number(r.id));
    // A medicine without a closed entry gets an empty text. That sorts before any date, so a
    // removed medicine of this kind fails the test against `inicio` and isn't listed as removed in
    // the period.
    const fimTexto = fimDe.get(Number(r.id)) ?? '';
    return {
      id: Number(r.id),
      nome: m.data.nome ?? '',
      dosagem: m.data.dosagem,
      unidade: m.data.unidade ?? '',
      horarios: [...(horarios.get(Number(r.id)) ?? [])].sort(),
      removido: estaRemovido(m.data.removido),
      removidoEm: estaRemovido(m.data.removido) ? parseDate(fimTexto, 'Y-m-d') : null,
      estoque: estoques.get(Number(r.id)) ?? null,
      fimTexto,
    };
  });

  const emVigor = linhas(vigencias).map(vigenciaDe);
  const doses = dosesDevidas(emVigor, linhas(respostas).map(respostaDe), dias, agora);
  const contagens = porMedicamento(doses);
  const nomes = new Map(meds.map((m) => [m.id, m]));
  // Starts from the counted doses and not from the medicines, so doses whose medicine has no row
  // still count, under an empty name. The overall figure is the sum of these rows and so agrees
  // with the table.
  const adesaoPorMedicamento = [...contagens]
    .filter(([, c]) => c.devidas > 0)
    .map(([id, c]) => ({
      ...c,
      nome: nomes.get(id)?.nome ?? '',
      removido: nomes.get(id)?.removido ?? false,
      pontualidade: pontualidade(doses.filter((d) => d.vigencia.idMedicamento === id)),
    }))
    .sort(porNome);

  // The first moment after the period, used as an excluded limit so that an exam with a time of
  // day on the last day still counts. The constructor carries over month ends: for 31 January, day
  // 32 becomes 1 February.
  const fimDoPeriodo = new Date(ate.getFullYear(), ate.getMonth(), ate.getDate() + 1);
  // Exams without a result date are dropped here, which is what makes the cast in `dataDe` hold.
  // The ascending order is needed too: `slice(-ANTERIORES)` takes the latest ones from the end, so
  // of 8 earlier exams the 4th to the 8th remain.
  const examesDatados = linhas(exames)
    .map((r) => registroDe(ExameType, r, Number(r.id)))
    .filter((e) => e.data.dataResultado)
    .sort((a, b) => (a.data.dataResultado?.getTime() ?? 0) - (b.data.dataResultado?.getTime() ?? 0));
  const dataDe = (e: Registro<Exame>) => e.data.dataResultado as Date;

  // Compared with the start of the day and not with the present time, so an appointment from this
  // morning is still listed in the afternoon.
  const inicioDeHoje = inicioDoDia(agora);
  // A text key of date and then time. On equal dates an appointment without a time has the shorter
  // key and comes first.
  const quando = (a: Registro<Agendamento>) =>
    `${a.data.data?.toISOString()} ${a.data.horario ? textoHora(a.data.horario) : ''}`;
  const proximasConsultas = linhas(consultas)
    .map((r) => registroDe(AgendamentoType, r, Number(r.id)))
    .filter((a) => a.data.data && a.data.data >= inicioDeHoje)
    .sort((a, b) => quando(a).localeCompare(quando(b)));

  // The statement returns one row at most; without a row this is undefined and the report carries
  // null.
  const proxima = linhas(retirada)[0];
  const situacoes = await pesquisaSituacao(de, ate);
  return {
    de,
    ate,
    geradoEm: agora,
    adesao: somar(adesaoPorMedicamento),
    pontualidade: pontualidade(doses),
    adesaoPorMedicamento,
    faixa: faixaDoPeriodo(dias, situacoes, agora),
    emUso: meds.filter((m) => !m.removido).sort(porNome),
    removidos: meds.filter((m) => m.removido && m.fimTexto >= inicio && m.fimTexto <= fim).sort(porNome),
    exames: examesDatados.filter((e) => dataDe(e) >= de && dataDe(e) < fimDoPeriodo),
    examesAnteriores: examesDatados.filter((e) => dataDe(e) < de).slice(-ANTERIORES),
    vacinas: vacinasRecentesPrimeiro(linhas(vacinas).map((r) => registroDe(VacinaType, r, Number(r.id)))),
    entradas: linhas(entradas).map((r) => ({
      dia: parseDate(textoColuna(r.dataAgenda), 'Y-m-d') ?? de,
      hora: textoColuna(r.hora),
      efeitoColateral: r.tipo === TIPO_EFEITO_COLATERAL,
      descricao: textoColuna(r.descricao),
    })),
    consultas: proximasConsultas,
    retirada: proxima
      ? {
          dia: parseDate(textoColuna(proxima.dataAgenda), 'Y-m-d') ?? agora,
          hora: horaCompleta(textoColuna(proxima.hora)),
          medicamento: textoColuna(proxima.nome),
        }
      : null,
  };
}
