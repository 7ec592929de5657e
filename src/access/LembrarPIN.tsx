/*
 * Asks the one question named by pergunta and passes the answer to app.usuario.verificarPIN, from
 * the button or, for a typed question, also from Enter. Text and date have separate state, and
 * only the one that fits the question is sent. Login keys this dialog by the recovery's serial, so
 * a new serial mounts it afresh with both answers empty.
 */
import '../shell/ionic';
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { DatePicker } from '../widgets/DatePicker';
import { Mascara } from '../widgets/Mascara';
import { PERGUNTAS_TEXTO, RespostaTexto } from './Quiz';
import type { Pergunta } from './Usuario';

const FOCO = 300;

/** The recovery dialog: one security question, drawn at random; a tap outside closes it unchecked. */
export default function LembrarPIN({ pergunta }: { pergunta: Pergunta }) {
  const app = useApp();
  const ocupado = useObservable(app.usuario.ocupado);
  const [texto, setTexto] = useState('');
  const [data, setData] = useState<Date | null>(null);
  const corpo = useRef<HTMLDivElement>(null);
  // RespostaTexto takes no ref, so its input is looked up inside corpo once the timer fires. The
  // cleanup cancels a pending timer when the dialog closes or the question changes within those
  // 300 ms.
  useEffect(() => {
    if (pergunta === 'dataNascimento') return undefined;
    const t = window.setTimeout(() => corpo.current?.querySelector('input')?.focus(), FOCO);
    return () => window.clearTimeout(t);
  }, [pergunta]);
  // The key is the question itself: "Ana" typed for mae goes out as { mae: 'Ana' }. A date not yet
  // picked goes out as null.
  const verificar = () =>
    void app.usuario.verificarPIN(
      pergunta === 'dataNascimento' ? { dataNascimento: data } : { [pergunta]: texto },
    );
  return (
    <Mascara
      className="dialog-mask"
      painel="dialog"
      rotulo="Lembrar Senha"
      screenId="lembrarPINview"
      onFechar={() => app.usuario.fecharLembrarPIN()}
    >
      <div ref={corpo}>
        {pergunta !== 'dataNascimento' && (
          <RespostaTexto
            name={pergunta}
            {...PERGUNTAS_TEXTO[pergunta]}
            value={texto}
            onChange={setTexto}
            onEnter={verificar}
          />
        )}
        {pergunta === 'dataNascimento' && (
          <DatePicker
            name="dataNascimento"
            label="Data de Nascimento"
            value={data}
            onChange={setData}
            yearFrom={1900}
            yearTo={app.helper.anoAtual()}
          />
        )}
        <IonButton expand="block" data-item-id="btSalvar" disabled={ocupado} onClick={verificar}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          Verificar
        </IonButton>
      </div>
    </Mascara>
  );
}
