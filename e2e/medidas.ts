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
