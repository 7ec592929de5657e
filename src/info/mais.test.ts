/*
 * Walks through the information pages by calling the app's navigation and reading which screen the
 * fake platform shows and how it slides. Most pages have a fixed place to go back to; "VacinaMais"
 * remembers where it was opened from. The remaining cases cover outside links, the match between
 * pages and their content, and the tutorial's life from opening to closing.
 */
import { describe, expect, it } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { PAGINAS_INFO, type PaginaInfo, type TelaId } from '../ports/telas';
import { LINKS, PAGINAS } from './paginas/conteudo';

async function boot() {
  const s = await iniciarApp({ main: true });
  return { ...s, mais: s.app.mais };
}

describe('moves between the information pages', () => {
  // Each pair is a page and where its back arrow leads. The nested ones go up a single level:
  // HepatiteB returns to Hepatite, not to Dicas.
  it.each<[PaginaInfo, TelaId]>([
    ['EsquemaVacinal', 'VacinaMais'],
    ['Dicas', 'main'],
    ['Tuberculose', 'Dicas'],
    ['Hepatite', 'Dicas'],
    ['HepatiteB', 'Hepatite'],
    ['HepatiteC', 'Hepatite'],
    ['IST', 'Dicas'],
  ])('back from %s leads to %s, sliding right', async (view, destino) => {
    const { p, mais } = await boot();
    mais.abrirPagina(view);
    expect(p.screens.shown.at(-1)).toEqual({ id: view, transition: 'left' });
    mais.voltar(view);
    expect(p.screens.shown.at(-1)).toEqual({ id: destino, transition: 'right' });
  });

  it('sends the page "Vacina" back by its return mark, to the same vaccination form when it exists', async () => {
    const { app, p, mais } = await boot();
    // Opened with no vaccination form in existence, so back leads to the main screen.
    mais.abrirVacinaMais();
    mais.voltar('VacinaMais');
    expect(p.screens.current).toBe('main');

    app.vacina.abrirCadastroVacina();
    app.vacina.editar({ nome: 'Hepatite B' });
    app.vacina.abrirVacinaMais();
    expect(p.screens.current).toBe('VacinaMais');
    mais.abrirPagina('EsquemaVacinal');
    // The detour through EsquemaVacinal must not overwrite the return mark of VacinaMais, which
    // still points to the form.
    mais.voltar('EsquemaVacinal');
    mais.voltar('VacinaMais');
    expect(p.screens.shown.at(-1)).toEqual({ id: 'cadastroVacinaView', transition: 'right' });
    // The typed name survives, so the user returned to the same form and not to a new one.
    expect(app.vacina.form.get().nome).toBe('Hepatite B');
    // the other back arrows still lead to the main screen
    mais.abrirDicas();
    mais.voltar('Dicas');
    expect(p.screens.current).toBe('main');

    // The mark still names the form although its screen is gone. Going back must then build it
    // again, with an empty name.
    p.screens.discard('cadastroVacinaView');
    mais.voltar('VacinaMais');
    expect(p.screens.current).toBe('cadastroVacinaView');
    expect(app.vacina.form.get().nome).toBe('');
  });

  it('opens outside links in the browser, and every page has a back route and content', async () => {
    const { p, mais } = await boot();
    mais.abrirLink(LINKS.tuberculose);
    expect(p.browser.opened).toEqual([LINKS.tuberculose]);
    // Sorted copies are compared, so order does not matter and the shared lists are not reordered.
    // A page without content, or content without a page, fails here.
    expect(PAGINAS.map((pg) => pg.view).sort()).toEqual([...PAGINAS_INFO].sort());
  });

  it('rebuilds the tutorial on each opening, leading back to the main screen', async () => {
    const { app, p, mais } = await boot();
    mais.abrirTutorial();
    const first = p.screens.existing.get('tutorialView');
    mais.abrirTutorial();
    expect(p.screens.existing.get('tutorialView')).toEqual({ alvo: 'main' });
    expect(first).toEqual({ alvo: 'main' });
    app.fecharTutorial('main');
    expect(p.screens.current).toBe('main');
    // Closing removes the tutorial screen as well as showing the main one.
    expect(p.screens.find('tutorialView')).toBe(false);
  });
});
