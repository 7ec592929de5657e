/*
 * Shows a read-only input whose text is edited through an on-screen keypad. The text belongs to
 * the parent: it comes down as `value`, each key works out a new text from it, and `onChange`
 * carries that back up for the next render. A tap, Enter or Space opens the keypad, which is drawn
 * as a phone layout or as a panel placed by the field. The keys keep their own copy of the latest
 * text, because a held backspace goes on deleting from a timer between renders.
 */
import { IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Mascara } from './Mascara';
import { aplicarTecla, type OpcoesTeclado, type Tecla, teclas, textoExibido } from './numpad-keys';
import './widgets.css';

/**
 * Milliseconds. A backspace held for one second deletes at 500, 700 and 900, so three characters
 * go.
 */
const LONGO = 500;
const REPETICAO = 200;
const TELEFONE = '(max-width: 599px)';

export interface NumpadfieldProps extends OpcoesTeclado {
  readonly name: string;
  readonly label?: ReactNode;
  readonly placeholder?: string;
  /**
   * Kept with a point as the decimal mark: "12.5" is held here and passed to `onChange`, while the
   * input shows "12,5".
   */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly disabled?: boolean;
}

/** A field that takes numbers only from the app's keypad: it never raises the phone's keyboard. */
export function Numpadfield({
  name,
  label,
  placeholder,
  value,
  onChange,
  disabled,
  ...opcoes
}: NumpadfieldProps) {
  const [aberto, setAberto] = useState(false);
  // Serves twice: its rectangle places the panel, and it takes the focus back on closing.
  const campo = useRef<HTMLInputElement>(null);
  const id = `campo-${name}`;
  return (
    <div className="field numpadfield">
      {label && <label htmlFor={id}>{label}</label>}
      <input
        ref={campo}
        id={id}
        className="field-input"
        name={name}
        value={textoExibido(value)}
        placeholder={placeholder}
        readOnly
        inputMode="none"
        disabled={disabled}
        onClick={() => {
          if (!disabled) setAberto(true);
        }}
        // a keyboard opens the keypad as a tap does
        onKeyDown={(e) => {
          if ((e.key === 'Enter' || e.key === ' ') && !disabled) {
            // Without this, Enter could also submit a form around the field.
            e.preventDefault();
            setAberto(true);
          }
        }}
      />
      {aberto && (
        <Numpad
          texto={value}
          opcoes={opcoes}
          ancora={campo.current}
          onTexto={onChange}
          onFechar={() => {
            setAberto(false);
            // Closing removes the keypad that held the focus, so the focus returns to the field;
            // `preventScroll` keeps the page from jumping to it.
            campo.current?.focus({ preventScroll: true });
          }}
        />
      )}
    </div>
  );
}

function Numpad({
  texto,
  opcoes,
  ancora,
  onTexto,
  onFechar,
}: {
  texto: string;
  opcoes: OpcoesTeclado;
  ancora: HTMLElement | null;
  onTexto: (t: string) => void;
  onFechar: () => void;
}) {
  // Read afresh at each render; nothing here listens for the width changing.
  const telefone = window.matchMedia(TELEFONE).matches;
  const caixa = ancora?.getBoundingClientRect();
  // The panel sits 4 pixels below the field unless that would run too low. In a window 800 high, a
  // field ending at 700 gives min(704, 434), so the panel starts at 434 and covers part of the
  // page above.
  const posicao =
    telefone || !caixa
      ? undefined
      : {
          top: Math.min(caixa.bottom + 4, window.innerHeight - 366),
          left: Math.min(caixa.left, window.innerWidth - 386),
        };

  return (
    <Mascara
      className="numpad-mask"
      painel={telefone ? 'numpad numpad-phone' : 'numpad numpad-panel'}
      estilo={posicao}
      rotulo="Teclado numérico"
      onFechar={onFechar}
    >
      {telefone && (
        <div className="numpad-display" data-item-id="numpadDisplay" aria-live="polite">
          {textoExibido(texto)}
        </div>
      )}
      <TeclasNumpad
        texto={texto}
        opcoes={opcoes}
        onTexto={onTexto}
        onOk={(final) => {
          // The final text goes out before closing because "ok" may still change it: "12." becomes
          // "12", and a lone "0." becomes empty.
          onTexto(final);
          onFechar();
        }}
      />
    </Mascara>
  );
}

/** The keypad's keys: a held backspace repeats; "ok" hands over the finished text. */
export function TeclasNumpad({
  texto,
  opcoes,
  onTexto,
  onOk,
}: {
  texto: string;
  opcoes: OpcoesTeclado;
  onTexto: (t: string) => void;
  onOk: (t: string) => void;
}) {
  // A repeating backspace runs in the closure of the render where the press began, whose `texto`
  // is soon old. Reading this ref gives it the current text, and each render resets it to what the
  // parent holds.
  const atual = useRef(texto);
  atual.current = texto;
  const repeticao = useRef<number | undefined>(undefined);
  // True once the hold has deleted something, so that the click sent on release does not delete
  // one more.
  const segurou = useRef(false);

  const aplicar = (tecla: Tecla) => {
    const novo = aplicarTecla(atual.current, tecla, opcoes);
    // Stored at once, so a key that arrives before the parent renders again builds on this text.
    atual.current = novo;
    // The parent is called even when the key changed nothing, such as a digit past `maxLength`.
    if (tecla === 'ok') onOk(novo);
    else onTexto(novo);
  };
  // Leaves `segurou` as it is, because the click that reads it comes after the pointer is lifted.
  const parar = () => {
    window.clearTimeout(repeticao.current);
    repeticao.current = undefined;
  };
  // `repetir` sets its own next timer, so without this a keypad removed during a hold would go on
  // deleting.
  useEffect(() => () => window.clearTimeout(repeticao.current), []);

  const apagarSegurando = () => {
    // Reset here too: a hold that ends off the button may send no click to clear it.
    segurou.current = false;
    const repetir = () => {
      segurou.current = true;
      aplicar('del');
      repeticao.current = window.setTimeout(repetir, REPETICAO);
    };
    repeticao.current = window.setTimeout(repetir, LONGO);
  };

  return (
    <div className="numpad-keys">
      {teclas(opcoes.disableFloatValues).map((tecla) =>
        tecla === 'del' ? (
          <button
            key={tecla}
            type="button"
            className="numpad-key"
            aria-label="Apagar"
            onPointerDown={apagarSegurando}
            onPointerUp={parar}
            onPointerLeave={parar}
            onPointerCancel={parar}
            onContextMenu={(e) => e.preventDefault()}
            onClick={() => {
              // A short press is deleted here, its timer having been cancelled before 500 ms; so
              // is a keyboard press, which sends no pointer events.
              if (!segurou.current) aplicar('del');
              segurou.current = false;
            }}
          >
            <IonIcon icon={backspaceOutline} aria-hidden="true" />
          </button>
        ) : (
          <button
            key={tecla}
            type="button"
            className={`numpad-key numpad-key-${tecla === '.' ? 'ponto' : tecla}`}
            onClick={() => aplicar(tecla)}
          >
            {tecla}
          </button>
        ),
      )}
    </div>
  );
}
