/*
 * Shows the question held in `estoque.pergunta` and passes the typed text to its `responder`.
 * Closing the mask answers with an empty text, so whoever asked still gets a reply.
 */
import { useState } from 'react';
import { useApp } from '../app/AppContext';
import { useObservable } from '../app/useObservable';
import { Mascara } from '../widgets/Mascara';
import { TeclasNumpad } from '../widgets/Numpadfield';
import { PERGUNTA_RECEBIDO } from './Estoque';
import './medicamento.css';

/**
 * Outside the component, so each render passes the same object.
 */
const OPCOES = { maxLength: 6 } as const;

/** "Quantas unidades você recebeu?" on the keypad: "ok" adds them, an empty answer or a tap outside skips. */
export function PerguntaRecebido() {
  const { estoque } = useApp();
  const pergunta = useObservable(estoque.pergunta);
  if (!pergunta) return null;
  // Keyed by medicine: a question about another one starts with an empty display.
  return <Pergunta key={pergunta.idMedicamento} responder={pergunta.responder} />;
}

function Pergunta({ responder }: { responder: (texto: string) => void }) {
  // Kept here, not in the parent, so the digits vanish once the question is gone.
  const [texto, setTexto] = useState('');
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog recebido-panel"
      rotulo={PERGUNTA_RECEBIDO}
      screenId="mdRecebido"
      onFechar={() => responder('')}
    >
      <p className="recebido-pergunta">{PERGUNTA_RECEBIDO}</p>
      <output className="numpad-display" data-item-id="txRecebido" aria-live="polite">
        {texto}
      </output>
      <TeclasNumpad texto={texto} opcoes={OPCOES} onTexto={setTexto} onOk={responder} />
    </Mascara>
  );
}
