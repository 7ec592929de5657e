/*
 * Checks the exam's field table and the two renderings built on it: the row of cells for the
 * report and CSV, and the captioned summary for the list. One table of cases feeds both, so it
 * shows where they differ, as with a load of 0.
 */
import { describe, expect, it } from 'vitest';
import { type Exame, ExameType } from '../storage/records';
import { CAMPOS_EXAME, celulasExame, resumoExame } from './campos-exame';

const exame = (valores: Partial<Exame>): Exame => ({
  dataResultado: new Date(2026, 2, 20),
  dataFormatada: '20 MAR 2026',
  cd4: null,
  cd4Percentual: null,
  cargaViral: null,
  log10: null,
  // the form stores the switch as it was left: off unless turned on
  detectavel: false,
  ...valores,
});
/**
 * The brackets prove that a number went through the caller's own writer.
 */
const NA_TELA = { numero: (n: number) => `<${n}>`, vazio: '—' };

describe("an exam's fields", () => {
  it('are every stored field but the derived label, in the order of the columns', () => {
    // A field added to the stored type but not to the table, or put in another position, fails
    // here.
    expect(CAMPOS_EXAME.map((c) => c.campo)).toEqual(
      ExameType.fields.map((f) => f.name).filter((n) => n !== 'dataFormatada'),
    );
  });

  // Columns: case, values, cells, summary. The logarithm has no caption, so log10 4 fills its cell
  // and leaves the summary empty.
  it.each<[string, Partial<Exame>, string[], string]>([
    ['the CD4 alone', { cd4: 520 }, ['20/03/2026', '<520>', '—', '—', '—', '—'], 'CD4: 520'],
    [
      'a load of 0 not detected',
      { cd4: 520, cd4Percentual: 26, cargaViral: 0 },
      ['20/03/2026', '<520>', '<26>', '<0>', '—', 'Não'],
      'CD4: 520 · CD4 %: 26 · Carga Viral: indetectável',
    ],
    [
      // a figure is never hidden behind a word, whatever the switch says
      'a load of 40 with the switch left off',
      { cd4: 310, cargaViral: 40 },
      ['20/03/2026', '<310>', '—', '<40>', '—', 'Não'],
      'CD4: 310 · Carga Viral: 40',
    ],
    [
      'a load of 0 detected',
      { cargaViral: 0, detectavel: true },
      ['20/03/2026', '—', '—', '<0>', '—', 'Sim'],
      'Carga Viral: 0',
    ],
    ['the logarithm alone', { log10: 4, detectavel: true }, ['20/03/2026', '—', '—', '—', '<4>', 'Sim'], ''],
    ['no date and no values', { dataResultado: null, detectavel: null }, ['—', '—', '—', '—', '—', '—'], ''],
  ])('%s prints what was measured and leaves the rest missing', (_caso, valores, celulas, lista) => {
    const e = exame(valores);
    expect(celulasExame(e, NA_TELA)).toEqual(celulas);
    expect(
      resumoExame(e)
        .map(({ legenda, texto }) => `${legenda}: ${texto}`)
        .join(' · '),
    ).toBe(lista);
  });
});
