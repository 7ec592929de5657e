import type { ViewHelper } from '../app/ViewHelper';
import { CONTAGEM, consultaMovimentos } from '../diary/consultas-estoque';
import type { Platform } from '../platform/ports';
import { formatDate } from '../storage/fields';
import { ExameType, VacinaType } from '../storage/records';
import { registroDe } from '../storage/SqlNative';
import { textoData } from '../widgets/picker-model';
import { csv, numeroCsv } from './csv';

export const EXPORTADO = 'Arquivos CSV salvos: doses, exames, vacinas e estoque.';
export const FALHA_EXPORTACAO = 'Não foi possível exportar os dados.';

const dia = (texto: unknown) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(texto ?? ''));
  return m ? `${m[3]}/${m[2]}/${m[1]}` : '';
};
const data = (d: Date | null) => (d ? textoData(d) : '');

/** The user's answers, exams, vaccinations and stock as CSV files, handed to the user and sent nowhere. */
export class Exportacao {
  constructor(
    private readonly p: Pick<Platform, 'db' | 'files' | 'clock' | 'log'>,
    private readonly helper: ViewHelper,
  ) {}

  async exportarCsv(): Promise<void> {
    try {
      const [doses, exames, vacinas, movimentos] = await this.p.db.transaction([
        {
          sql: `SELECT c.dataAgenda AS dia, a.hora, m.nome, c.stConsumo FROM Consumo c
            LEFT JOIN Anotacao a ON a.id = c.anotacao_id LEFT JOIN Medicamento m ON m.id = a.idMedicamento
            WHERE a.tipo IS NULL OR a.tipo = 1 ORDER BY c.dataAgenda, a.hora`,
          args: [],
        },
        // YYYY-MM-DD and the older midnight instants sort by text in the order of their days
        { sql: 'SELECT * FROM Exame ORDER BY dataResultado', args: [] },
        { sql: 'SELECT * FROM Vacina WHERE removido IS NULL ORDER BY data', args: [] },
        consultaMovimentos,
      ]);
      const hoje = formatDate(this.p.clock.now(), 'Y-m-d');
      const arquivos: [string, string][] = [
        [
          'doses',
          csv(
            ['Data', 'Hora', 'Medicamento', 'Resposta'],
            (doses?.rows ?? []).map((r) => [
              dia(r.dia),
              String(r.hora ?? ''),
              String(r.nome ?? ''),
              r.stConsumo === 1 ? 'Tomou' : 'Não tomou',
            ]),
          ),
        ],
        [
          'exames',
          csv(
            ['Data', 'CD4', 'CD4 %', 'Carga viral', 'Log10', 'Detectável'],
            (exames?.rows ?? []).map((r) => {
              const e = registroDe(ExameType, r).data;
              return [
                data(e.dataResultado),
                numeroCsv(e.cd4),
                numeroCsv(e.cd4Percentual),
                numeroCsv(e.cargaViral),
                numeroCsv(e.log10),
                e.detectavel === null ? '' : e.detectavel ? 'Sim' : 'Não',
              ];
            }),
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
      ];
      for (const [nome, texto] of arquivos) {
        await this.p.files.guardar(
          `corvane-${nome}-${hoje}.csv`,
          new TextEncoder().encode(texto),
          'text/csv;charset=utf-8',
        );
      }
      this.helper.toast(EXPORTADO);
    } catch (error) {
      this.p.log.log(`Falha ao exportar: ${error instanceof Error ? error.name : 'erro'}`);
      this.helper.toast(FALHA_EXPORTACAO);
    }
  }
}
