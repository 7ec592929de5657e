/*
 * Edits the time of a `Date` in one of two ways, chosen by the `useSeletor` context. The native
 * branch parses the input's text at each change, while the other shows a read-only input that
 * opens wheels and reports only on ok. The parent holds the value in both; the only state here is
 * whether the wheels are open.
 */
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { lerIsoHora, rodasHora, textoHora } from './picker-model';
import { SlotPicker } from './SlotPicker';
import { useSeletor } from './settings';
import './widgets.css';

export interface TimePickerProps {
  readonly name: string;
  readonly label: string;
  /** Never empty: a field that was not set holds today at 08:00 (see valorHora). */
  readonly value: Date;
  readonly onChange: (value: Date) => void;
  readonly disabled?: boolean;
}

/** A time field: the phone's own time dialog, or wheels of hours 0–23 and minutes 00 and 30. */
export function TimePicker({ name, label, value, onChange, disabled }: TimePickerProps) {
  const seletor = useSeletor();
  const { helper } = useApp();
  const [aberto, setAberto] = useState(false);
  const id = `campo-${name}`;
  if (seletor === 'nativo') {
    return (
      <div className="field">
        <label htmlFor={id}>{label}</label>
        <input
          id={id}
          className="field-input"
          type="time"
          name={name}
          disabled={disabled}
          value={textoHora(value)}
          onChange={(e) => {
            // Keeps the day of `value` and replaces its time. A cleared input gives null, so the
            // last time stays.
            const hora = lerIsoHora(e.target.value, value);
            if (hora) onChange(hora);
          }}
        />
      </div>
    );
  }
  // The wheels open on the half hour at or before the value: 09:20 starts at 09:00 and 09:45 at
  // 09:30. Cancelling leaves the value untouched.
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="field-input"
        name={name}
        readOnly
        disabled={disabled}
        value={textoHora(value)}
        onClick={() => setAberto(true)}
      />
      {aberto && (
        <SlotPicker
          titulo={label}
          rodas={rodasHora()}
          inicial={[value.getHours(), value.getMinutes() < 30 ? 0 : 30]}
          onCancelar={() => setAberto(false)}
          onOk={([h = 8, m = 0]) => {
            setAberto(false);
            const hoje = helper.agora();
            onChange(new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate(), h, m));
          }}
        />
      )}
    </div>
  );
}
