/*
 * Provides two screens over one text form, told apart by a screen constant that selects the
 * wording, the save method and what is closed. The text stays in local state until it is handed to
 * the diary controller.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ANOTACAO, EFEITO_COLATERAL } from '../ports/telas';
import { useApp } from '../shell/AppContext';
import type { ScreenProps } from '../shell/ScreenProps';
import { TitleBar } from '../shell/TitleBar';
import { focarQuandoDesenhado } from '../widgets/foco';
import './diario.css';

/**
 * Keyed by the same constants that type `tela`, so a further screen needs its texts here before
 * the lookups compile.
 */
const TEXTOS = {
  [ANOTACAO]: { titulo: 'Adicionar anotação', placeholder: 'Descreva uma anotação' },
  [EFEITO_COLATERAL]: { titulo: 'Efeito colateral', placeholder: 'Descreva o efeito colateral' },
} as const;

/** The note and the side-effect screens: one text, saved as today's entry. */
function Nota({ tela }: { tela: typeof ANOTACAO | typeof EFEITO_COLATERAL }) {
  const { diario } = useApp();
  const [texto, setTexto] = useState('');
  const campo = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting, when React has filled the ref; during the drawing itself
  // `campo.current` would still be null.
  useEffect(() => focarQuandoDesenhado(campo.current), []);
  // The text goes as typed, even when empty; no check is made at this point.
  const salvar = () =>
    void (tela === ANOTACAO ? diario.salvaAnotacao(texto) : diario.salvaEfeitoColateral(texto));
  return (
    <>
      <TitleBar
        titulo={TEXTOS[tela].titulo}
        fechar={{ itemId: 'btFechar', onClick: () => void diario.fecharNota(tela) }}
        salvar={{ itemId: 'btSalvar', onClick: salvar }}
      />
      <IonContent className="nota">
        <textarea
          ref={campo}
          name="descricao"
          className="nota-texto"
          aria-label={TEXTOS[tela].titulo}
          placeholder={TEXTOS[tela].placeholder}
          value={texto}
          onChange={(e) => setTexto(e.target.value)}
        />
      </IonContent>
    </>
  );
}

/**
 * The screen props are ignored, as the constant alone decides the behaviour.
 */
export function Anotacao(_: ScreenProps) {
  return <Nota tela={ANOTACAO} />;
}

export function EfeitoColateral(_: ScreenProps) {
  return <Nota tela={EFEITO_COLATERAL} />;
}
