import { createContext, useContext } from 'react';

/** Whether date and time fields use the browser's own dialog or the app's wheels. */
export type Seletor = 'nativo' | 'rodas';

function nativeOffered(): boolean {
  const input = document.createElement('input');
  input.setAttribute('type', 'date');
  return input.type === 'date';
}

/** The phone's own dialog where the browser has one; `?seletor=rodas` forces the wheels. */
export function escolherSeletor(search: string): Seletor {
  const pedido = new URLSearchParams(search).get('seletor');
  if (pedido === 'rodas' || pedido === 'nativo') return pedido;
  return nativeOffered() ? 'nativo' : 'rodas';
}

export const SeletorContext = createContext<Seletor>('nativo');
export const useSeletor = () => useContext(SeletorContext);
