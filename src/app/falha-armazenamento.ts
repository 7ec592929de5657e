import type { OpenFailureCause } from '../platform/web/opening';
import { Mensagens } from '../shell/Mensagens';

/**
 * What the notice says when the files cannot be opened: what is wrong and what to do about it.
 * `siteBloqueado`: the page's own storage is refused as well, so the refusal comes from the
 * browser's settings and not from a private window.
 */
export function textoFalhaArmazenamento(motivo: OpenFailureCause, siteBloqueado: boolean): string {
  const m = Mensagens.armazenamento;
  switch (motivo) {
    case 'inseguro':
      return m.inseguro;
    case 'sem-recurso':
      return m.semRecurso;
    case 'recusado':
      return siteBloqueado ? m.bloqueado : m.recusado;
    case 'ilegivel':
      return m.ilegivel;
    case 'indisponivel':
      return m.indisponivel;
  }
}
