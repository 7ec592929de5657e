/*
 * Draws the round badge of a diary entry from its key. Two tables indexed by the same key give the
 * glyph with its background colour and the Portuguese name that assistive technology reads.
 */
import { IonIcon } from '@ionic/react';
import { alert, medkit, pencil, thumbsDown, thumbsUp, time } from 'ionicons/icons';
import type { IconKey } from '../shell/ViewHelper';
import './widgets.css';

// A face with a level mouth: what a side effect feels like.
const ROSTO_NEUTRO =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='200' fill='none' stroke='currentColor' stroke-width='40'/><circle cx='190' cy='210' r='28'/><circle cx='322' cy='210' r='28'/><rect x='170' y='322' width='172' height='36' rx='18'/></svg>";

/**
 * The `Record` type makes a new IconKey fail to compile until it has a row here. Glyphs and
 * colours repeat, so only the pair tells entries apart: `scheduled` and `antes` share the clock,
 * while `antes` and `unanswered` share the grey.
 */
const ICONES: Record<IconKey, { icone: string; cor: string }> = {
  taken: { icone: thumbsUp, cor: '#94df48' },
  nottaken: { icone: thumbsDown, cor: '#ff7586' },
  scheduled: { icone: time, cor: '#01d2e5' },
  unanswered: { icone: alert, cor: '#cecece' },
  antes: { icone: time, cor: '#cecece' },
  note: { icone: pencil, cor: '#01d2e5' },
  colateral: { icone: ROSTO_NEUTRO, cor: '#01d2e5' },
  dispensacao: { icone: medkit, cor: '#01d2e5' },
  estoque: { icone: alert, cor: '#f5a623' },
};

/**
 * These names carry in words what the colour shows, for those who cannot see it.
 */
const NOMES: Record<IconKey, string> = {
  taken: 'Tomado',
  nottaken: 'Não tomado',
  scheduled: 'Agendado',
  unanswered: 'Sem resposta',
  antes: 'Antes do início do lembrete',
  note: 'Anotação',
  colateral: 'Efeito colateral',
  dispensacao: 'Dispensação',
  estoque: 'Estoque acabando',
};

/** Every kind of entry badge. */
export const CHAVES_ICONE = Object.keys(ICONES) as IconKey[];

/** The round badge of a diary entry; its colour carries the state. */
export function IconeEntrada({ chave }: { chave: IconKey }) {
  const { icone, cor } = ICONES[chave];
  // The span is announced as one image under its name; the inner glyph is hidden so that it adds
  // nothing to that.
  return (
    <span
      className="entry-icon"
      data-icon={chave}
      style={{ background: cor }}
      role="img"
      aria-label={NOMES[chave]}
    >
      <IonIcon icon={icone} aria-hidden="true" />
    </span>
  );
}
