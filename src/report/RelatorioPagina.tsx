/*
 * Turns the finished report data into a printable page, in Portuguese, without reading the
 * database or keeping any state. The data object enters at the page component and goes down
 * unchanged to one component per section. Each section picks its own lists, turns values into text
 * cells and hands them to a shared table, or shows a short sentence when there is nothing to list.
 * Percentages and sentences come from small pure functions, so a zero denominator is handled there
 * and not in the markup. The exam chart is the one part loaded on demand, so its place is held by
 * a busy box until its code arrives.
 */
import { lazy, type ReactNode, Suspense } from 'react';
import { NOMES_MARCA } from '../diary/calendario-grade';
import type { Contagem } from '../diary/doses';
import { COLUNAS_EXAME, celulasExame, type Escrita } from '../records/campos-exame';
import { concorda, contagem } from '../shell/plural';
import { textoDose, textoNumero, textoQuantidade } from '../shell/ViewHelper';
import type { Registro } from '../storage/Registro';
import type { Exame } from '../storage/records';
import { textoData, textoHora } from '../widgets/picker-model';
import type { DiaFaixa } from './adesao';
import type { DadosRelatorio, MedicamentoRelatorio } from './montar-relatorio';
import type { Pontualidade } from './pontualidade';

// Chart.js comes with the report's page only when there are exams to chart.
const GraficoExame = lazy(() => import('../records/GraficoExame').then((m) => ({ default: m.GraficoExame })));

const dose = (m: MedicamentoRelatorio) => textoDose(m.dosagem, m.unidade);

/** "1 de 1 dose prevista foi tomada.", "3 de 4 doses previstas foram tomadas." */
export function fraseAdesao({ tomadas, devidas }: Contagem): string {
  // Without this test, a period with nothing due would read as 0 of 0 doses, which looks like a
  // result.
  if (devidas === 0) return 'Nenhuma dose prevista no período.';
  // The noun agrees with the doses due and the verb with the doses taken, so the two are chosen
  // separately. With 1 taken of 4 due the sentence is "1 de 4 doses previstas foi tomada."
  const previstas = contagem(devidas, 'dose prevista', 'doses previstas');
  return `${textoQuantidade(tomadas)} de ${previstas} ${concorda(tomadas, 'foi tomada', 'foram tomadas')}.`;
}

/** "58 unidades, restam 29 dias", "1 unidade, resta menos de 1 dia", "esgotado"; a dash when no stock is kept. */
function textoEstoque(estoque: MedicamentoRelatorio['estoque']): string {
  // Null means that no stock is kept for the medicine, which differs from a stock of zero. It has
  // to be tested first, because the next lines read the object's fields.
  if (estoque === null) return '—';
  // At zero units the days left no longer matter, so this comes before they are read.
  if (estoque.unidades === 0) return 'esgotado';
  const unidades = contagem(estoque.unidades, 'unidade', 'unidades');
  // Null here means that no reminder tells how fast the units are used, so the units stand alone.
  // Zero is a real value and has its own wording below; a plain truthiness test would merge the
  // two.
  const dias = estoque.diasRestantes;
  if (dias === null) return unidades;
  // The days are whole days, so 0 with units still at home means a remainder that doesn't last a
  // full day. "restam 0 dias" would read as if the stock had run out.
  if (dias === 0) return `${unidades}, resta menos de 1 dia`;
  // The verb and the noun both follow the number of days: 1 gives "resta 1 dia" and 29 gives
  // "restam 29 dias".
  return `${unidades}, ${concorda(dias, 'resta', 'restam')} ${contagem(dias, 'dia', 'dias')}`;
}

/** "92%", rounded to the whole percent; nothing due gives a dash. */
export function percentual(c: Contagem): string {
  // Shares its rounding and its dash with the punctuality figures, so the columns of both tables
  // read alike.
  return parte(c.tomadas, c.devidas);
}

/**
 * The zero test keeps 0/0 from printing "NaN%". Rounding goes to the nearest whole number: 11 of
 * 12 is 91.67 and prints "92%", while 299 of 300 is 99.67 and prints "100%", so a full percentage
 * doesn't prove that no dose was missed. The counts beside it give the exact figures.
 */
const parte = (n: number, de: number) => (de === 0 ? '—' : `${Math.round((n / de) * 100)}%`);

/** "4 doses tomadas com horário registrado: 75% até 1 hora do horário previsto, 100% até 2 horas." */
export function frasePontualidade({ comHora, umaHora, duasHoras }: Pontualidade): string {
  // With no registered time both shares would be dashes inside a long sentence, so a plain
  // statement replaces it. The section below hides the punctuality table on the same condition.
  if (comHora === 0) return 'Nenhuma dose tomada no período tem o horário registrado.';
  const doses = contagem(comHora, 'dose tomada', 'doses tomadas');
  // Both shares are taken of the doses with a registered time, not of all the doses taken. With
  // comHora 4, umaHora 3 and duasHoras 4 they are 3/4 = 75% and 4/4 = 100%; they aren't separate
  // slices and needn't add up to 100%.
  return `${doses} com horário registrado: ${parte(umaHora, comHora)} até 1 hora do horário previsto, ${parte(duasHoras, comHora)} até 2 horas.`;
}

/**
 * The heading's element id is built from `id` and names the section for screen readers, so two
 * sections on the page must not share one.
 */
function Secao({ id, titulo, children }: { id: string; titulo: string; children: ReactNode }) {
  return (
    <section className="relatorio-secao" data-secao={id} aria-labelledby={`secao-${id}`}>
      <h2 id={`secao-${id}`}>{titulo}</h2>
      {children}
    </section>
  );
}

/**
 * One table row, already turned into what the cells show. The table neither formats nor sorts, so
 * callers pass rows in their final order.
 */
interface Linha {
  /**
   * React's key for the row; it has to differ from the other rows of the same table.
   */
  readonly chave: string;
  /**
   * One entry per column, in the order of the headings: the cell at position i is labelled with
   * the heading at position i.
   */
  readonly celulas: readonly ReactNode[];
  /** Counts behind the row's figures, for whoever reads the page's markup. */
  readonly dados?: { readonly devidas: number; readonly tomadas: number };
}

/**
 * Draws the report's tables from headings and prepared rows. A row without `dados` gets no count
 * attributes, since React leaves out attributes whose value is undefined.
 */
function Tabela({
  itemId,
  colunas,
  linhas,
}: {
  itemId: string;
  /**
   * Each heading text also serves as its React key and as the `data-coluna` of the cells below it,
   * so headings within one table must be distinct. Renaming one changes that attribute too.
   */
  colunas: readonly string[];
  linhas: readonly Linha[];
}) {
  return (
    <table className="relatorio-tabela" data-item-id={itemId}>
      <thead>
        <tr>
          {colunas.map((c) => (
            <th key={c} scope="col">
              {c}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {linhas.map((l) => (
          <tr key={l.chave} data-devidas={l.dados?.devidas} data-tomadas={l.dados?.tomadas}>
            {l.celulas.map((c, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are its columns, in their order
              <td key={i} data-coluna={colunas[i]}>
                {c}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

const Vazio = ({ children }: { children: ReactNode }) => <p className="relatorio-vazio">{children}</p>;

/** The printable report: one section after another, each starting its own printed page. */
export function RelatorioPagina({ dados }: { dados: DadosRelatorio }) {
  return (
    <article className="relatorio" data-item-id="relatorio">
      <header className="relatorio-cabecalho" data-secao="cabecalho">
        <h1>Relatório para consulta</h1>
        <p>
          Período: <strong>{textoData(dados.de)}</strong> a <strong>{textoData(dados.ate)}</strong>
        </p>
        <p>
          Gerado em {textoData(dados.geradoEm)} às {textoHora(dados.geradoEm)}
        </p>
        <p className="relatorio-origem">
          Feito pelo aplicativo Corvane a partir dos registros do próprio usuário.
        </p>
      </header>
      <Adesao dados={dados} />
      <Medicamentos dados={dados} />
      <Exames dados={dados} />
      <Vacinas dados={dados} />
      <Entradas dados={dados} />
      <Proximos dados={dados} />
    </article>
  );
}

/** "05/03/2015: todas as doses tomadas"; today says up to when it counts. */
function rotuloDia({ dia, marca, ate }: DiaFaixa): string {
  // The day is rearranged as text, without building a Date, so no time zone can move it:
  // "2015-03-05" splits into 2015, 03 and 05 and becomes "05/03/2015".
  const [a, m, d] = dia.split('-');
  const data = `${d}/${m}/${a}`;
  // `ate` is set just for today, and just when today has doses. An empty mark therefore means that
  // the first of them is still to come, not that the day is without doses.
  if (ate) return `${data}, hoje até ${ate}: ${marca ? NOMES_MARCA[marca] : 'nenhuma dose prevista ainda'}`;
  // For the remaining days an empty mark adds nothing, so the label is the date alone.
  return marca ? `${data}: ${NOMES_MARCA[marca]}` : data;
}

/**
 * Shows the overall figure, then the same counts by medicine, the punctuality and the strip of
 * days. The two tables run over the same list of medicines, so a removed one that had doses due in
 * the period still appears, marked "(removido)".
 */
function Adesao({ dados }: { dados: DadosRelatorio }) {
  const { adesao } = dados;
  // Finds today's entry by its `ate`. It is undefined when the period ends before today or today
  // has no doses, and then the note under the strip is left out.
  const hoje = dados.faixa.find((d) => d.ate);
  return (
    <Secao id="adesao" titulo="Adesão ao tratamento">
      <p
        className="relatorio-destaque"
        data-item-id="adesaoGeral"
        data-devidas={adesao.devidas}
        data-tomadas={adesao.tomadas}
      >
        <strong>{percentual(adesao)}</strong>
        <span>{fraseAdesao(adesao)}</span>
      </p>
      {dados.adesaoPorMedicamento.length > 0 && (
        <Tabela
          itemId="adesaoMedicamentos"
          colunas={['Medicamento', 'Tomadas', 'Previstas', 'Adesão']}
          linhas={dados.adesaoPorMedicamento.map((m) => ({
            chave: m.nome,
            celulas: [`${m.nome}${m.removido ? ' (removido)' : ''}`, m.tomadas, m.devidas, percentual(m)],
            dados: m,
          }))}
        />
      )}
      <h3>Horário das doses tomadas</h3>
      <p data-item-id="pontualidadeGeral">{frasePontualidade(dados.pontualidade)}</p>
      {dados.pontualidade.comHora > 0 && (
        <Tabela
          itemId="pontualidadeMedicamentos"
          colunas={['Medicamento', 'Com horário', 'Até 1 h', 'Até 2 h']}
          linhas={dados.adesaoPorMedicamento.map(({ nome, removido, pontualidade: p }) => ({
            chave: nome,
            celulas: [
              `${nome}${removido ? ' (removido)' : ''}`,
              p.comHora,
              parte(p.umaHora, p.comHora),
              parte(p.duasHoras, p.comHora),
            ],
          }))}
        />
      )}
      <h3>Dia a dia</h3>
      <ol className="relatorio-faixa" data-item-id="faixaDias" aria-label="Adesão de cada dia do período">
        {dados.faixa.map((d) => {
          // The strip shows a day by colour alone, so the same label serves as the tooltip and as
          // the hidden text for screen readers.
          const rotulo = rotuloDia(d);
          return (
            <li
              key={d.dia}
              className={`faixa-dia mark-${d.marca || 'none'}${d.ate ? ' faixa-hoje' : ''}`}
              data-dia={d.dia}
              data-mark={d.marca}
              data-ate={d.ate}
              title={rotulo}
            >
              <span className="sr-only">{rotulo}</span>
            </li>
          );
        })}
      </ol>
      <p className="relatorio-limites" aria-hidden="true">
        <span>{textoData(dados.de)}</span>
        <span>{textoData(dados.ate)}</span>
      </p>
      {hoje?.ate && (
        <p className="relatorio-nota" data-item-id="faixaHoje">
          Hoje conta só as doses previstas até {hoje.ate}: uma dose que ainda não chegou não está tomada nem
          perdida.
        </p>
      )}
      <ul className="relatorio-legenda">
        {Object.entries(NOMES_MARCA).map(([marca, nome]) => (
          <li key={marca}>
            <span className={`faixa-dia mark-${marca}`} aria-hidden="true" /> {nome}
          </li>
        ))}
      </ul>
    </Secao>
  );
}

/**
 * The medicines in use are listed whatever the period is, while the removed ones are those whose
 * last day falls inside it. In the first table the times are part of the row key, so two entries
 * of one name with different times stay apart.
 */
function Medicamentos({ dados }: { dados: DadosRelatorio }) {
  return (
    <Secao id="medicamentos" titulo="Medicamentos">
      <h3>Em uso</h3>
      {dados.emUso.length === 0 ? (
        <Vazio>Nenhum medicamento em uso.</Vazio>
      ) : (
        <Tabela
          itemId="medicamentosEmUso"
          colunas={['Medicamento', 'Dose', 'Horários', 'Estoque']}
          linhas={dados.emUso.map((m) => ({
            chave: `${m.nome}-${m.horarios.join()}`,
            celulas: [m.nome, dose(m), m.horarios.join(', ') || '—', textoEstoque(m.estoque)],
          }))}
        />
      )}
      <h3>Retirados no período</h3>
      {dados.removidos.length === 0 ? (
        <Vazio>Nenhum medicamento foi retirado no período.</Vazio>
      ) : (
        <Tabela
          itemId="medicamentosRemovidos"
          colunas={['Medicamento', 'Dose', 'Retirado em']}
          linhas={dados.removidos.map((m) => ({
            chave: m.nome,
            celulas: [m.nome, dose(m), m.removidoEm ? textoData(m.removidoEm) : '—'],
          }))}
        />
      )}
    </Secao>
  );
}

/** The report's cells write numbers as the screen does, and a missing value as a dash. */
const NA_TELA: Escrita = { numero: (n) => textoNumero(n), vazio: '—' };

/**
 * Earlier exams and those of the period go through this one table, so their columns and number
 * format stay equal and the two can be compared line by line.
 */
function TabelaExames({ itemId, exames }: { itemId: string; exames: readonly Registro<Exame>[] }) {
  return (
    <Tabela
      itemId={itemId}
      colunas={COLUNAS_EXAME}
      linhas={exames.map((e) => ({ chave: String(e.id), celulas: celulasExame(e.data, NA_TELA) }))}
    />
  );
}

/** The period's exams after the last ones before it, so that the doctor sees where the trend comes from. */
function Exames({ dados }: { dados: DadosRelatorio }) {
  const { exames, examesAnteriores } = dados;
  // The earlier exams must come first: the chart gets one list and a starting index for the
  // period. With 5 earlier exams and 2 in the period, `periodoDesde` is 5, and positions 5 and 6
  // are the period's.
  const todos = [...examesAnteriores, ...exames];
  // Returning here also keeps the chart component from being rendered, so its code isn't requested
  // for a user without exams.
  if (todos.length === 0)
    return (
      <Secao id="exames" titulo="Exames">
        <Vazio>Nenhum exame registrado.</Vazio>
      </Secao>
    );
  // From here on at least one of the two lists has exams, but either may be empty. With earlier
  // exams alone the period shows its empty sentence and the chart is still drawn. The caption
  // speaks of highlighted exams just when both lists have some, since otherwise there is no
  // contrast to explain.
  return (
    <Secao id="exames" titulo="Exames">
      {examesAnteriores.length > 0 && (
        <>
          <h3>Últimos exames antes do período</h3>
          <TabelaExames itemId="examesAnteriores" exames={examesAnteriores} />
        </>
      )}
      <h3>No período</h3>
      {exames.length === 0 ? (
        <Vazio>Nenhum exame no período.</Vazio>
      ) : (
        <TabelaExames itemId="examesPeriodo" exames={exames} />
      )}
      <figure className="relatorio-grafico" aria-labelledby="titulo-grafico">
        <h3 id="titulo-grafico">Gráfico de CD4 e carga viral</h3>
        <Suspense fallback={<div className="chart-box" aria-busy="true" />}>
          <GraficoExame
            exames={todos}
            versao={dados.geradoEm.getTime()}
            relatorio={{ periodoDesde: examesAnteriores.length }}
          />
        </Suspense>
        <figcaption className="relatorio-nota">
          {examesAnteriores.length > 0 && exames.length > 0 ? 'Em destaque, os exames do período. ' : ''}A
          carga viral está em escala logarítmica; abaixo de 50 cópias/mL, indetectável.
        </figcaption>
      </figure>
    </Secao>
  );
}

/**
 * The vaccinations aren't limited to the period, which is why the empty sentence doesn't mention
 * it. A missing quantity or date becomes a dash, a missing name an empty cell.
 */
function Vacinas({ dados }: { dados: DadosRelatorio }) {
  return (
    <Secao id="vacinas" titulo="Vacinas">
      {dados.vacinas.length === 0 ? (
        <Vazio>Nenhuma vacina registrada.</Vazio>
      ) : (
        <Tabela
          itemId="vacinasRegistradas"
          colunas={['Vacina', 'Doses', 'Data']}
          linhas={dados.vacinas.map((v) => ({
            chave: String(v.id),
            celulas: [
              v.data.nome ?? '',
              textoNumero(v.data.quantidade, '—'),
              v.data.data ? textoData(v.data.data) : '—',
            ],
          }))}
        />
      )}
    </Secao>
  );
}

/**
 * Keeps the order in which the entries arrive, by day and then by time. The time is optional:
 * without one the line goes straight from the date to the kind of entry.
 */
function Entradas({ dados }: { dados: DadosRelatorio }) {
  return (
    <Secao id="entradas" titulo="Efeitos colaterais e anotações">
      {dados.entradas.length === 0 ? (
        <Vazio>Nenhum efeito colateral ou anotação no período.</Vazio>
      ) : (
        <ul className="relatorio-lista" data-item-id="entradasPeriodo">
          {dados.entradas.map((e, i) => (
            // the same text may be written twice on one day; the position tells them apart
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are never reordered in place
            <li key={i}>
              <span className="relatorio-quando">
                {textoData(e.dia)}
                {e.hora ? ` ${e.hora}` : ''} · {e.efeitoColateral ? 'Efeito colateral' : 'Anotação'}
              </span>
              <span className="relatorio-texto">{e.descricao}</span>
            </li>
          ))}
        </ul>
      )}
    </Secao>
  );
}

/**
 * Looks ahead from the day the report was made and not from the period, so a report on past dates
 * still shows what comes next. Doctor and notes are filtered before they are joined, so a missing
 * one leaves no stray separator.
 */
function Proximos({ dados }: { dados: DadosRelatorio }) {
  return (
    <Secao id="proximos" titulo="Próximas consultas e retirada de remédios">
      <h3>Consultas agendadas</h3>
      {dados.consultas.length === 0 ? (
        <Vazio>Nenhuma consulta agendada.</Vazio>
      ) : (
        <ul className="relatorio-lista" data-item-id="proximasConsultas">
          {dados.consultas.map((c) => (
            <li key={c.id}>
              <span className="relatorio-quando">
                {c.data.data ? textoData(c.data.data) : '—'}
                {c.data.horario ? ` às ${textoHora(c.data.horario)}` : ''}
              </span>
              <span className="relatorio-texto">
                {[c.data.nomeMedico, c.data.informacoes].filter(Boolean).join(' · ')}
              </span>
            </li>
          ))}
        </ul>
      )}
      <h3>Próxima retirada na farmácia</h3>
      {dados.retirada ? (
        <p data-item-id="proximaRetirada">
          {textoData(dados.retirada.dia)} às {dados.retirada.hora} · {dados.retirada.medicamento}
        </p>
      ) : (
        <Vazio>Nenhuma retirada marcada.</Vazio>
      )}
    </Secao>
  );
}
