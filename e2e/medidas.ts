// Measures taken inside the page, for Playwright's and for puppeteer's evaluate alike: each function
// stands alone, as it is sent to the browser as its text.

/**
 * What of the report does not read whole on the screen: a box out of the screen's width, a block
 * whose text runs past its edge, a table value shown without its column's name.
 */
export function cortesNoRelatorio(): string[] {
  const largura = document.documentElement.clientWidth;
  const fora: string[] = [];
  const nome = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  for (const el of document.querySelectorAll<HTMLElement>('.relatorio *')) {
    const caixa = el.getBoundingClientRect();
    // the header row is there for screen readers, where a phone shows each value beside its name
    if (caixa.width === 0 || caixa.height === 0 || el.closest('thead, .sr-only')) continue;
    if (caixa.left < -0.5 || caixa.right > largura + 0.5)
      fora.push(`${nome(el)} from ${Math.round(caixa.left)} to ${Math.round(caixa.right)} of ${largura}`);
    if (getComputedStyle(el).display !== 'inline' && el.scrollWidth > el.clientWidth + 1)
      fora.push(`${nome(el)} runs to ${el.scrollWidth} in ${el.clientWidth}`);
  }
  for (const td of document.querySelectorAll<HTMLElement>('.relatorio-tabela td:not(:first-child)')) {
    const rotulo = getComputedStyle(td, '::before').content;
    if (!rotulo || rotulo === 'none' || rotulo === 'normal')
      fora.push(`${nome(td)} without "${td.dataset.coluna}"`);
  }
  return fora;
}

/**
 * What inside the boxes a selector finds does not read whole: an element out of the screen's width,
 * or a block whose text runs past its right or bottom edge (cut by its box, or scrolled inside it).
 */
export function cortesEm(seletor: string): string[] {
  const largura = document.documentElement.clientWidth;
  const fora: string[] = [];
  const nome = (el: Element) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  for (const caixa of document.querySelectorAll<HTMLElement>(seletor)) {
    for (const el of [caixa, ...caixa.querySelectorAll<HTMLElement>('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[hidden]')) continue;
      if (r.left < -0.5 || r.right > largura + 0.5)
        fora.push(`${nome(el)} from ${Math.round(r.left)} to ${Math.round(r.right)} of ${largura}`);
      if (getComputedStyle(el).display === 'inline') continue;
      if (el.scrollWidth > el.clientWidth + 1)
        fora.push(`${nome(el)} runs to ${el.scrollWidth} in ${el.clientWidth}`);
      if (el.scrollHeight > el.clientHeight + 1)
        fora.push(`${nome(el)} runs down to ${el.scrollHeight} in ${el.clientHeight}`);
    }
  }
  return fora;
}

/**
 * The texts on the screen that do not read whole: each visible run of text that reaches past the
 * screen's sides, that a box around it cuts (hidden overflow, an ellipsis, a clipped shadow part),
 * that runs past a box it cannot scroll, that splits a word over two lines, or whose letters lie
 * over another text's; and what is typed in a field that runs past it. A text scrolled out of a
 * scrolling box, or wholly off the screen (a page slid away), is not counted; with a modal dialog
 * open, only the dialog is read, the screen under it being covered on purpose.
 */
export function textosQueNaoSeLeem(): string[] {
  const largura = document.documentElement.clientWidth;
  const problemas: string[] = [];
  const trecho = (t: string) => `"${t.trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
  // the box the layout nests an element in: through slots and shadow roots
  const pai = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.parentNode as ShadowRoot | null)?.host || null);
  const oculto = (el: Element) => {
    for (let e: Element | null = el; e; e = pai(e)) {
      const s = getComputedStyle(e);
      if (s.visibility === 'hidden' || s.opacity === '0' || e.classList.contains('sr-only')) return true;
    }
    return false;
  };
  const corta = (valor: string) => valor === 'hidden' || valor === 'clip';
  const rola = (valor: string) => valor === 'auto' || valor === 'scroll';

  type Texto = { texto: string; partes: DOMRect[] };
  const textos: Texto[] = [];
  const visitar = (raiz: Node) => {
    const andar = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let no = andar.nextNode(); no; no = andar.nextNode()) {
      if (no instanceof Element) {
        if (no.shadowRoot) visitar(no.shadowRoot);
        continue;
      }
      const texto = no.textContent ?? '';
      const el = no.parentElement;
      if (!texto.trim() || !el || oculto(el) || el.closest('style, script, option, title')) continue;
      const intervalo = document.createRange();
      intervalo.selectNodeContents(no);
      const partes = [...intervalo.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (partes.length === 0) continue;
      // what of the text its boxes let show: cut where they cut, gone where they scroll it away
      let visiveis = partes.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
      let cortaX = true;
      let cortaY = true;
      // the innermost box that cuts it is named, not every box around that one
      let cortado = false;
      // a text put into a shadow part's slot lies in that part's boxes first
      for (let a: Element | null = (no as Text).assignedSlot ?? el; a; a = pai(a)) {
        const s = getComputedStyle(a);
        const caixa = a.getBoundingClientRect();
        const x0 = caixa.left + a.clientLeft;
        const y0 = caixa.top + a.clientTop;
        const porX = (corta(s.overflowX) && cortaX) || rola(s.overflowX);
        const porY = (corta(s.overflowY) && cortaY) || rola(s.overflowY);
        if (a === el && corta(s.overflowX) && a.scrollWidth > a.clientWidth + 1)
          problemas.push(`${trecho(texto)} runs to ${a.scrollWidth} in a box of ${a.clientWidth}`);
        if (porX || porY) {
          for (const r of partes) {
            const fora =
              (porX && corta(s.overflowX) && (r.left < x0 - 0.5 || r.right > x0 + a.clientWidth + 0.5)) ||
              (porY && corta(s.overflowY) && (r.top < y0 - 0.5 || r.bottom > y0 + a.clientHeight + 0.5));
            if (
              fora &&
              r.right > x0 &&
              r.left < x0 + a.clientWidth &&
              r.bottom > y0 &&
              r.top < y0 + a.clientHeight
            ) {
              if (!cortado)
                problemas.push(`${trecho(texto)} cut by ${a.tagName.toLowerCase()}.${a.classList[0] ?? ''}`);
              cortado = true;
              break;
            }
          }
          visiveis = visiveis.map((v) => {
            const x1 = porX ? Math.max(v.left, x0) : v.left;
            const x2 = porX ? Math.min(v.right, x0 + a.clientWidth) : v.right;
            const y1 = porY ? Math.max(v.top, y0) : v.top;
            const y2 = porY ? Math.min(v.bottom, y0 + a.clientHeight) : v.bottom;
            return new DOMRect(x1, y1, Math.max(0, x2 - x1), Math.max(0, y2 - y1));
          });
        }
        // past a scrolling box, what it scrolls away is out of sight, not cut
        if (rola(s.overflowX)) cortaX = false;
        if (rola(s.overflowY)) cortaY = false;
      }
      // a word split over two lines, where its box was too narrow for it (a hyphen or a slash may end a line)
      for (const palavra of texto.matchAll(/[^\s\-/–]+/g)) {
        const faixa = document.createRange();
        faixa.setStart(no, palavra.index);
        faixa.setEnd(no, palavra.index + palavra[0].length);
        const linhas = new Set(
          [...faixa.getClientRects()].filter((r) => r.width > 0.5).map((r) => Math.round(r.top)),
        );
        if (linhas.size > 1) {
          problemas.push(`${trecho(texto)} breaks "${palavra[0]}" over lines`);
          break;
        }
      }
      visiveis = visiveis.filter((v) => v.width > 0.5 && v.height > 0.5);
      if (visiveis.length === 0) continue;
      if (
        visiveis.some((v) => v.left < -0.5 || v.right > largura + 0.5) &&
        visiveis.some((v) => v.right > 0 && v.left < largura)
      )
        problemas.push(`${trecho(texto)} past the screen's side`);
      textos.push({ texto, partes: visiveis });
    }
  };
  const modais = [...document.querySelectorAll('[role="dialog"][aria-modal="true"]')].filter(
    (d) => d.getClientRects().length > 0,
  );
  visitar(modais.at(-1) ?? document.body);

  // what is typed in a field runs past it
  for (const campo of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    if (!campo.value || campo.getClientRects().length === 0 || oculto(campo)) continue;
    if (modais.length > 0 && !modais.at(-1)?.contains(campo)) continue;
    if (campo.scrollWidth > campo.clientWidth + 1 || campo.scrollHeight > campo.clientHeight + 1)
      problemas.push(`${trecho(campo.value)} runs past its field ${campo.name}`);
  }

  // letters over letters: two texts whose drawn lines cross by more than a hair
  const cruzam = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < textos.length; i++)
    for (let j = i + 1; j < textos.length; j++) {
      const [a, b] = [textos[i], textos[j]] as [Texto, Texto];
      if (a.partes.some((pa) => b.partes.some((pb) => cruzam(pa, pb))))
        problemas.push(`${trecho(a.texto)} over ${trecho(b.texto)}`);
    }
  return problemas;
}
