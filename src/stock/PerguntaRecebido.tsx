/*
 * Shows the open question held in the stock's `pergunta` observable and renders nothing while
 * there is none. The text typed stays local to the dialog; confirming hands it to the question's
 * `responder`, and both ways of skipping call its `pular`. The dialog doesn't close itself: it
 * goes when the observable no longer holds a question.
 */
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { Mascara } from '../widgets/Mascara';
import { TeclasNumpad } from '../widgets/Numpadfield';
import { PERGUNTA_RECEBIDO, type PerguntaAberta } from './Estoque';
import './estoque.css';

const OPCOES = { maxLength: 6 } as const;

/**
 * "Quantas unidades você recebeu?" of one medicine, on the keypad: "ok" adds them; an empty answer,
 * "Pular" or a tap outside skips.
 */
export function PerguntaRecebido() {
  const { estoque } = useApp();
  const pergunta = useObservable(estoque.pergunta);
  if (!pergunta) return null;
  // The key ties the typed text to one medicine: a question about another mounts a fresh dialog,
  // so digits never carry over.
  return <Pergunta key={pergunta.idMedicamento} pergunta={pergunta} />;
}

function Pergunta({ pergunta }: { pergunta: PerguntaAberta }) {
  const [texto, setTexto] = useState('');
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog recebido-panel"
      rotulo={PERGUNTA_RECEBIDO}
      screenId="mdRecebido"
      onFechar={pergunta.pular}
    >
      <p className="recebido-nome" data-item-id="txRecebidoMedicamento">
        {pergunta.nome}
      </p>
      <p className="recebido-pergunta">{PERGUNTA_RECEBIDO}</p>
      <output className="numpad-display" data-item-id="txRecebido" aria-live="polite">
        {texto}
      </output>
      <TeclasNumpad texto={texto} opcoes={OPCOES} onTexto={setTexto} onOk={pergunta.responder} />
      <button
        type="button"
        className="text-button recebido-pular"
        data-item-id="btPular"
        onClick={pergunta.pular}
      >
        Pular
      </button>
    </Mascara>
  );
}
