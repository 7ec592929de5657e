import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './widgets.css';

/** The next value of a spinner: past one end comes the other when it wraps, else it stays at the end. */
export function girar(valor: number, incremento: number, min: number, max: number, ciclico = true): number {
  const proximo = valor + incremento;
  if (proximo > max) return ciclico ? min : max;
  if (proximo < min) return ciclico ? max : min;
  return proximo;
}

/**
 * A whole number with minus and plus buttons, from min to max, wrapping at both ends unless told to
 * stop there; `unidade` names what it counts, in the singular for 1 and the plural otherwise.
 */
export function Spinner({
  name,
  label,
  value,
  onChange,
  min = 0,
  max = 100,
  ciclico = true,
  unidade,
}: {
  name: string;
  label: string;
  value: number;
  onChange: (v: number) => void;
  min?: number;
  max?: number;
  ciclico?: boolean;
  unidade?: readonly [singular: string, plural: string];
}) {
  const id = `campo-${name}`;
  const idUnidade = `${id}-unidade`;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <div className="spinner">
        <button
          type="button"
          className="spinner-button"
          aria-label="Menos"
          disabled={!ciclico && value <= min}
          onClick={() => onChange(girar(value, -1, min, max, ciclico))}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
        <input
          id={id}
          className="field-input spinner-value"
          name={name}
          type="number"
          inputMode="numeric"
          min={min}
          max={max}
          value={value}
          aria-describedby={unidade ? idUnidade : undefined}
          onChange={(e) => {
            const n = Number.parseInt(e.target.value, 10);
            if (Number.isInteger(n) && n >= min && n <= max) onChange(n);
          }}
        />
        {unidade && (
          <span id={idUnidade} className="spinner-unidade">
            {value === 1 ? unidade[0] : unidade[1]}
          </span>
        )}
        <button
          type="button"
          className="spinner-button"
          aria-label="Mais"
          disabled={!ciclico && value >= max}
          onClick={() => onChange(girar(value, 1, min, max, ciclico))}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
