import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useEntrada } from '../shell/AppContext';
import { desenharAntes } from '../shell/desenho-previo';
import { TitleBar } from '../shell/TitleBar';
import { DatePicker } from '../widgets/DatePicker';
import { focarQuandoDesenhado } from '../widgets/foco';
import { CAMPO_SECRETO } from './campo-secreto';

/**
 * The two typed questions, as both the questions screen and the recovery dialog ask them. The
 * sentence is the label, which wraps, and the short name the placeholder: a placeholder is cut
 * where the field ends, and the sentence did not fit on a narrow phone.
 */
export const PERGUNTAS_TEXTO = {
  mae: { label: 'Informe o primeiro nome de sua mãe', placeholder: 'Nome da mãe' },
  cidadeNascimento: { label: 'Informe sua cidade de nascimento', placeholder: 'Cidade de Nascimento' },
} as const;

/** Drawn ahead of its showing (on a first run, while the tutorial is read): the framework's pieces this screen draws first. */
export const preparar = () =>
  desenharAntes(
    <div className="ion-page">
      <TitleBar titulo="Lembrar Senha" />
      <IonContent className="form">
        {/* the date field's icon */}
        <IonIcon icon={calendarOutline} />
        <IonButton expand="block">
          <IonIcon slot="start" icon={checkmark} />
        </IonButton>
      </IonContent>
    </div>,
  );

/** The three security questions, answered once after the account is created; there is no way back. */
export default function Quiz() {
  const app = useEntrada();
  const [mae, setMae] = useState('');
  const [cidade, setCidade] = useState('');
  const [data, setData] = useState<Date | null>(null);
  const salvar = () => void app.usuario.salvarQuiz({ mae, cidadeNascimento: cidade, dataNascimento: data });
  return (
    <>
      <TitleBar titulo="Lembrar Senha" />
      <IonContent className="form">
        {/* no form: a submitted form is what the browser's form memory takes its entries from */}
        <div className="form-body">
          <RespostaTexto name="mae" {...PERGUNTAS_TEXTO.mae} value={mae} onChange={setMae} autoFocus />
          <RespostaTexto
            name="cidadeNascimento"
            {...PERGUNTAS_TEXTO.cidadeNascimento}
            value={cidade}
            onChange={setCidade}
          />
          <DatePicker
            name="dataNascimento"
            label="Data de Nascimento"
            value={data}
            onChange={setData}
            yearFrom={1900}
            yearTo={app.helper.anoAtual()}
          />
          <IonButton expand="block" data-item-id="btSalvar" className="form-submit" onClick={salvar}>
            <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
            Salvar
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

export function RespostaTexto({
  name,
  label,
  placeholder,
  value,
  onChange,
  autoFocus,
  onEnter,
}: {
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (v: string) => void;
  autoFocus?: boolean;
  onEnter?: () => void;
}) {
  const id = `campo-${name}`;
  const campo = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (autoFocus) focarQuandoDesenhado(campo.current);
  }, [autoFocus]);
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        ref={campo}
        id={id}
        className="field-input"
        name={name}
        value={value}
        maxLength={200}
        {...CAMPO_SECRETO}
        placeholder={placeholder}
        enterKeyHint={onEnter ? 'go' : 'next'}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && onEnter) {
            e.preventDefault();
            onEnter();
          }
        }}
      />
    </div>
  );
}
