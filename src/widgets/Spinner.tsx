import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import './widgets.css';

/** The next value of a wrapping spinner: past the top comes the bottom, and the other way round. */
export function girar(valor: number, passo: number, min: number, max: number): number {
  const proximo = valor + passo;
  if (proximo > max) return min;
  if (proximo < min) return max;
  return proximo;
}

/** A whole number with minus and plus buttons, from min to max, wrapping at both ends. */
export function Spinner({
  name,
  label,
  value,
  onChange,
  min = 0,
  max = 100,
}: {
  name: string;
  label: string;
  value: number;
  onChange: (v: number) => void;
  min?: number;
  max?: number;
}) {
  const id = `campo-${name}`;
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <div className="spinner">
        <button
          type="button"
          className="spinner-button"
          aria-label="Menos"
          onClick={() => onChange(girar(value, -1, min, max))}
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
          onChange={(e) => {
            const n = Number.parseInt(e.target.value, 10);
            if (Number.isInteger(n) && n >= min && n <= max) onChange(n);
          }}
        />
        <button
          type="button"
          className="spinner-button"
          aria-label="Mais"
          onClick={() => onChange(girar(value, 1, min, max))}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
