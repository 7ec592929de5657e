/*
 * Checks the content of the information pages as data, without rendering them. Small helpers
 * flatten each kind of block into its pieces of text, links and menu entries, and the tests run
 * over those. Some rules are structural, such as unique ids, menu targets that exist and bands
 * that do not overlap; others hold the wording to the health guidance it must follow.
 */
import { describe, expect, it } from 'vitest';
import { type Bloco, LINKS, PAGINA_POR_VIEW, PAGINAS, paginaPorView, type Trecho } from './conteudo';

/**
 * Gives the text pieces of a block whatever its kind. There is no default case, so under strict
 * type checks a new kind of block fails to compile until it is handled here, instead of slipping
 * past the checks.
 */
const trechos = (bloco: Bloco): Trecho[] => {
  switch (bloco.tipo) {
    case 'paragrafo':
      return bloco.texto;
    case 'lista':
      return bloco.itens.flat();
    case 'titulo':
      return [bloco.texto];
    case 'entradas':
      return bloco.itens.flatMap((e) => [e.titulo, e.subtitulo]);
    case 'menu':
      return bloco.itens.map((i) => i.rotulo);
  }
};
/**
 * A piece is a plain string, a link or an emphasised text, and each gives the words that the
 * reader sees.
 */
const texto = (t: Trecho): string => (typeof t === 'string' ? t : 'link' in t ? t.link : t.forte);
const links = (bloco: Bloco) =>
  trechos(bloco).flatMap((t) => (typeof t !== 'string' && 'endereco' in t ? [t] : []));
const menus = (bloco: Bloco) => (bloco.tipo === 'menu' ? bloco.itens : []);

describe('information pages', () => {
  it.each(PAGINAS.map((pagina) => [pagina.view, pagina] as const))('%s', (view, pagina) => {
    expect(pagina.titulo.trim()).not.toBe('');
    expect(pagina.voltar).toMatch(/^btVoltar\w+$/);
    expect(pagina.blocos.length).toBeGreaterThan(0);
    for (const bloco of pagina.blocos) {
      const partes = trechos(bloco).map(texto);
      expect(partes.length, `${view} ${bloco.tipo}`).toBeGreaterThan(0);
      for (const parte of partes) expect(parte.trim(), `${view} ${bloco.tipo}`).not.toBe('');
      // The word boundaries limit the match to DST standing alone, not inside a longer word.
      expect(partes.join(' '), `${view}: the current term is IST`).not.toMatch(/\bDST\b/);
      for (const link of links(bloco)) {
        expect(link.endereco).toMatch(/^https:\/\/[^\s]+$/);
        // The visible text must be the address itself, so the reader sees where a link leads
        // before opening it.
        expect(link.link).toBe(link.endereco);
      }
      // A menu entry that points to a view without content would open nothing, so each target must
      // have a page.
      for (const item of menus(bloco)) expect(PAGINA_POR_VIEW[item.destino], item.itemId).toBeDefined();
    }
    expect(paginaPorView(view)).toBe(pagina);
  });

  it('puts every CD4 count in exactly one band of the live-vaccine table', () => {
    const tabela = paginaPorView('VacinaMais')?.blocos.find((b) => b.tipo === 'entradas');
    // The first entry is the table's heading and is skipped. Each band becomes a pair with both
    // ends included, so "Menos de 200 células" would read as 0 to 199.
    const faixas = (tabela?.tipo === 'entradas' ? tabela.itens.slice(1) : []).map(({ titulo }) => {
      const t = texto(titulo);
      const acima = /^(\d+) células\/mm³ ou mais/.exec(t);
      const entre = /^De (\d+) a (\d+) células/.exec(t);
      const abaixo = /^Menos de (\d+) células/.exec(t);
      if (acima) return [Number(acima[1]), Number.POSITIVE_INFINITY];
      if (entre) return [Number(entre[1]), Number(entre[2])];
      if (abaixo) return [0, Number(abaixo[1]) - 1];
      // A reworded band stops the test instead of being dropped, which could pass for a gap in the
      // table.
      throw new Error(`a band that does not read: ${t}`);
    });
    // The values sit on both sides of the limits at 200 and 350, where an overlap would give two
    // bands and a gap none. A missing table gives none for every value and fails too.
    for (const cd4 of [0, 199, 200, 349, 350, 1500])
      expect(
        faixas.filter(([de, ate]) => cd4 >= (de as number) && cd4 <= (ate as number)),
        `${cd4}`,
      ).toHaveLength(1);
  });

  it('tells the health facts as current guidance has them', () => {
    // The pieces are joined with spaces, so a sentence split between plain and emphasised text can
    // still be matched; the \s+ in some patterns absorbs the doubled space this may leave. An
    // unknown view gives an empty text.
    const pagina = (view: string) =>
      (paginaPorView(view)?.blocos ?? []).flatMap((b) => trechos(b).map(texto)).join(' ');
    const todas = PAGINAS.map((p) => pagina(p.view)).join(' ');
    expect(todas, 'a drug no longer used').not.toMatch(/didanosina|\bddI\b/i);
    expect(todas, 'an outdated source').not.toMatch(/2002/);
    for (const view of ['VacinaMais', 'OrientacoesNutricionais', 'Adesao', 'Prevencao'])
      expect(pagina(view), view).toMatch(/Protocolo Clínico e Diretrizes Terapêuticas .* HIV em Adultos/);
    expect(pagina('Prevencao')).toMatch(/indetectável há pelo menos seis meses .* \(I=I\)/);
    expect(pagina('Prevencao')).toMatch(/Indetectável:\s+menos de 50 cópias\/mL/);
    expect(pagina('Prevencao')).toMatch(/Detectável:\s+o exame encontrou o vírus/);
    expect(pagina('IST')).toMatch(/diminui o risco .* HPV e o herpes/);
    expect(pagina('IST')).not.toMatch(/evita as IST/);
  });

  it('has unique views and item ids, and both fixed addresses are official https pages', () => {
    // Back buttons and menu entries go into one list, because an id must be unique across both
    // kinds and across pages.
    const ids = PAGINAS.flatMap((pagina) => [
      pagina.voltar,
      ...pagina.blocos.flatMap(menus).map((i) => i.itemId),
    ]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(PAGINAS.map((pagina) => pagina.view)).size).toBe(PAGINAS.length);
    // Two pages with the same view would share one key, leaving fewer keys than pages.
    expect(Object.keys(PAGINA_POR_VIEW)).toHaveLength(PAGINAS.length);
    for (const endereco of Object.values(LINKS)) expect(endereco).toMatch(/^https:\/\/www\.gov\.br\/saude\//);
    // Every plain object inherits toString, so a bare property lookup would return a function here
    // instead of undefined.
    expect(paginaPorView('toString')).toBeUndefined();
  });
});
