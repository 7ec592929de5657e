/*
 * Reads the user's stored records in one database transaction, turns each kind into rows of text
 * and saves one CSV file per kind. The dose rows take the most work: reminders and answers are
 * combined by the diary's own rules rather than listed as stored, while the other kinds map one
 * stored row to one line. A single reading of the clock sets which doses are due, which pick-ups
 * are still ahead and the date in the file names. The user gets one message at the end, for
 * success or for failure.
 */
import { COLUNAS_VIGENCIA } from '../diary/consultas';
import { diasDoPeriodo, dosesDevidas, type EstadoDose, respostaDe, vigenciaDe } from '../diary/doses';
import type { Platform, Row } from '../ports/ports';
import { COLUNAS_EXAME, celulasExame, type Escrita } from '../records/campos-exame';
import type { ViewHelper } from '../shell/ViewHelper';
import { consultaMovimentos } from '../stock/consultas-estoque';
import {
  CONTAGEM,
  REMEDIO_NAO_TOMOU,
  REMEDIO_TOMOU,
  TIPO_ANOTACAO,
  TIPO_EFEITO_COLATERAL,
} from '../storage/codigos';
import { formatDate, parseDate, textoColuna } from '../storage/fields';
import { nomeados } from '../storage/nomeados';
import { AgendamentoType, ExameType, VacinaType } from '../storage/records';
import { naoRemovido } from '../storage/removido';
import { registroDe } from '../storage/SqlNative';
import { COM_MOMENTOS, TIPOS } from '../storage/vigencia';
import { textoData, textoHora } from '../widgets/picker-model';
import { csv, numeroCsv } from './csv';

export const EXPORTADO =
  'Arquivos CSV salvos: doses, exames, vacinas, agendamentos, estoque, anotações e dispensações.';
export const FALHA_EXPORTACAO = 'Não foi possível exportar os dados.';

/**
 * Keyed by the full set of dose states, so a state added to the type does not compile until it has
 * a text here.
 */
const RESPOSTA: Readonly<Record<EstadoDose, string>> = {
  tomada: 'Tomada',
  naoTomada: 'Não tomada',
  semResposta: 'Sem resposta',
};

/** Numbers with plain digits for a spreadsheet; a missing value as an empty cell. */
const NA_PLANILHA: Escrita = { numero: numeroCsv, vazio: '' };

/**
 * Reads just the leading date of a stored text and ignores what follows: "2026-03-31 08:45" gives
 * 31/03/2026. Null, undefined or text that does not begin with such a date gives an empty cell.
 */
const dia = (texto: unknown) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(texto ?? ''));
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
};
/**
 * For columns already read into a Date; the stored texts go through the function above instead.
 */
const data = (d: Date | null) => (d ? textoData(d) : '');
/** A stored YYYY-MM-DD HH:MM as a spreadsheet in Portuguese reads it: 31/03/2026 08:45. */
const momento = (texto: string) => (texto ? `${dia(texto)} ${texto.slice(11, 16)}` : '');

/** What became of a pick-up: its answer, or, without one, whether its day is still to come. */
function retirada(resposta: unknown, diaRetirada: string, hoje: string): string {
  // The comparison is strict, so null and any code other than these two fall through to the date.
  if (resposta === REMEDIO_TOMOU) return 'Retirado';
  if (resposta === REMEDIO_NAO_TOMOU) return 'Não retirado';
  // Both are YYYY-MM-DD texts, so text order is date order. With today at 2026-03-31, a pick-up of
  // 2026-04-01 is "Agendada" and one of 2026-03-31 is already "Sem resposta".
  return diaRetirada > hoje ? 'Agendada' : 'Sem resposta';
}

/**
 * Every dose due from the first day a reminder applied up to now, with what became of it, by the
 * report's own rule: the rows of any period add up to the report's figure for that period.
 */
function linhasDeDoses(lembretes: readonly Row[], respostas: readonly Row[], agora: Date): string[][] {
  // Names are kept by medicine id because the validity periods built next are looked up by that
  // id, for the sort and again for the cells.
  const nomes = new Map(lembretes.map((r) => [Number(r.idMedicamento), textoColuna(r.nome)]));
  // A reminder whose start does not parse as a date is dropped here; the first day taken below
  // relies on that when it is cast to a Date. Ordered by time, then by name under Portuguese
  // rules.
  const vigencias = lembretes
    .map(vigenciaDe)
    .filter((v) => parseDate(v.inicio, 'Y-m-d'))
    .sort(
      (a, b) =>
        a.hora.localeCompare(b.hora) ||
        (nomes.get(a.idMedicamento) ?? '').localeCompare(nomes.get(b.idMedicamento) ?? '', 'pt-BR'),
    );
  // The earliest start, found by sorting the date texts. With no reminder left there is no period
  // to walk, and the file holds just its header.
  const primeiro = vigencias.map((v) => v.inicio).sort()[0];
  if (!primeiro) return [];
  // an answer given ahead of its day counts on that day, as in the report
  const ultimo =
    [formatDate(agora, 'Y-m-d'), ...respostas.map((r) => textoColuna(r.dia))].sort().at(-1) ?? primeiro;
  // The period runs from the earliest start to today, or to the last answered day if that is
  // later: with today at 2026-03-31 and an answer for 2026-04-01, it ends on 2026-04-01.
  const doses = dosesDevidas(
    vigencias,
    respostas.map(respostaDe),
    diasDoPeriodo(parseDate(primeiro, 'Y-m-d') as Date, parseDate(ultimo, 'Y-m-d') as Date),
    agora,
  );
  // The cells follow the order of the header given for the doses file; change both together.
  return doses.map((d) => [
    dia(d.dia),
    d.vigencia.hora,
    nomes.get(d.vigencia.idMedicamento) ?? '',
    RESPOSTA[d.estado],
    momento(d.tomadaEm),
  ]);
}

/** The user's doses, exams, vaccinations, appointments, stock, notes and pick-ups as CSV files, handed to the user and sent nowhere. */
export class Exportacao {
  constructor(
    private readonly p: Pick<Platform, 'db' | 'files' | 'clock' | 'log'>,
    private readonly helper: ViewHelper,
  ) {}

  /**
   * Failures in reading, converting or saving are caught inside, so a caller may drop the promise,
   * as the menu does.
   */
  async exportarCsv(): Promise<void> {
    try {
      // Read once, so an export that runs past midnight still treats everything as of the same
      // day.
      const agora = this.p.clock.now();
      // Results are matched to statements by position: a query added or moved needs its name moved
      // too. One transaction keeps reminders and answers from the same state of the data. Where
      // the hour is padded in ORDER BY, "8:30" becomes "000008:30" and its last five characters
      // "08:30", which sorts before "10:00".
      const [lembretes, respostas, exames, vacinas, agendamentos, movimentos, entradas, retiradas] =
        await this.p.db.transaction([
          nomeados(
            `SELECT ${COLUNAS_VIGENCIA}, m.nome
            FROM Anotacao a JOIN Medicamento m ON m.id = a.idMedicamento ${COM_MOMENTOS}
            WHERE a.tipo = :lembrete`,
            TIPOS,
          ),
          nomeados(
            `SELECT c.anotacao_id, substr(c.dataAgenda, 1, 10) AS dia, c.stConsumo, t.tomadaEm
            FROM Consumo c JOIN Anotacao a ON a.id = c.anotacao_id
            LEFT JOIN ConsumoTomada t ON t.consumo_id = c.id WHERE a.tipo = :lembrete`,
            TIPOS,
          ),
          // YYYY-MM-DD and the older midnight instants sort by text in the order of their days
          { sql: 'SELECT * FROM Exame ORDER BY dataResultado', args: [] },
          { sql: `SELECT * FROM Vacina WHERE ${naoRemovido()} ORDER BY data`, args: [] },
          { sql: `SELECT * FROM Agendamento WHERE ${naoRemovido()} ORDER BY data, horario`, args: [] },
          consultaMovimentos,
          nomeados(
            `SELECT dataAgenda, hora, tipo, descricao FROM Anotacao WHERE tipo IN (:efeito, :anotacao)
            ORDER BY dataAgenda, substr('00000' || hora, -5), id`,
            { efeito: TIPO_EFEITO_COLATERAL, anotacao: TIPO_ANOTACAO },
          ),
          // a pick-up is answered once, on its day; the latest answer is the one the diary shows
          nomeados(
            `SELECT a.dataAgenda, a.hora, m.nome,
              (SELECT c.stConsumo FROM Consumo c WHERE c.anotacao_id = a.id ORDER BY c.id DESC LIMIT 1) AS resposta
            FROM Anotacao a LEFT JOIN Medicamento m ON m.id = a.idMedicamento WHERE a.tipo = :dispensacao
            ORDER BY a.dataAgenda, substr('00000' || a.hora, -5), a.id`,
            TIPOS,
          ),
        ]);
      const hoje = formatDate(agora, 'Y-m-d');
      // Every file's text is built before the first save, so a row that cannot be converted stops
      // the export with nothing saved. In each entry the row cells must keep the order of the
      // header above them.
      const arquivos: [string, string][] = [
        [
          'doses',
          csv(
            ['Data', 'Hora', 'Medicamento', 'Resposta', 'Tomada em'],
            linhasDeDoses(lembretes?.rows ?? [], respostas?.rows ?? [], agora),
          ),
        ],
        [
          'exames',
          csv(
            COLUNAS_EXAME,
            (exames?.rows ?? []).map((r) => celulasExame(registroDe(ExameType, r).data, NA_PLANILHA)),
          ),
        ],
        [
          'vacinas',
          csv(
            ['Vacina', 'Doses', 'Data', 'Observação'],
            (vacinas?.rows ?? []).map((r) => {
              const v = registroDe(VacinaType, r).data;
              return [v.nome ?? '', numeroCsv(v.quantidade), data(v.data), v.observacao ?? ''];
            }),
          ),
        ],
        [
          'agendamentos',
          csv(
            ['Data', 'Hora', 'Profissional', 'Informações'],
            (agendamentos?.rows ?? []).map((r) => {
              const a = registroDe(AgendamentoType, r).data;
              return [
                data(a.data),
                a.horario ? textoHora(a.horario) : '',
                a.nomeMedico ?? '',
                a.informacoes ?? '',
              ];
            }),
          ),
        ],
        [
          'estoque',
          csv(
            ['Data', 'Medicamento', 'Tipo', 'Unidades'],
            (movimentos?.rows ?? []).map((r) => [
              dia(r.dia),
              String(r.nome ?? ''),
              r.tipo === CONTAGEM ? 'Contagem' : 'Recebido',
              numeroCsv(typeof r.unidades === 'number' ? r.unidades : null),
            ]),
          ),
        ],
        [
          'anotacoes',
          csv(
            ['Data', 'Hora', 'Tipo', 'Descrição'],
            (entradas?.rows ?? []).map((r) => [
              dia(r.dataAgenda),
              textoColuna(r.hora),
              this.helper.getTipoAnotacao({ tipo: Number(r.tipo) }),
              textoColuna(r.descricao),
            ]),
          ),
        ],
        [
          'dispensacoes',
          csv(
            ['Data', 'Hora', 'Medicamento', 'Retirada'],
            (retiradas?.rows ?? []).map((r) => [
              dia(r.dataAgenda),
              textoColuna(r.hora),
              textoColuna(r.nome),
              retirada(r.resposta, textoColuna(r.dataAgenda).slice(0, 10), hoje),
            ]),
          ),
        ],
      ];
      // Saved one at a time, in the order listed. A save that rejects ends the loop there, and the
      // success message is not shown.
      for (const [nome, conteudo] of arquivos) {
        await this.p.files.save(
          `corvane-${nome}-${hoje}.csv`,
          new TextEncoder().encode(conteudo),
          'text/csv;charset=utf-8',
        );
      }
      this.helper.toast(EXPORTADO);
    } catch (error) {
      // Logs the error's name and not its message, which could quote stored data.
      this.p.log.log(`Falha ao exportar: ${error instanceof Error ? error.name : 'erro'}`);
      this.helper.toast(FALHA_EXPORTACAO);
    }
  }
}
