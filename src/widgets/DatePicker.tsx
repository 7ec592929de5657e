import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useEntrada } from '../shell/AppContext';
import { dataDasRodas, isoData, lerIsoData, limitesData, rodasData, textoData } from './picker-model';
import { SlotPicker } from './SlotPicker';
import { useSeletor } from './settings';
import './widgets.css';

/** A tap anywhere on the field opens the browser's dialog, where the browser would open it only on its icon. */
function abrirDialogo(input: HTMLInputElement): void {
  try {
    input.showPicker();
  } catch {
    // a browser that refuses it opens its own dialog on the tap, or offers the keyboard
  }
}

export interface DatePickerProps {
  readonly name: string;
  readonly label: string;
  readonly value: Date | null;
  readonly onChange: (value: Date | null) => void;
  readonly placeholder?: string;
  readonly yearFrom?: number;
  readonly yearTo?: number;
}

/**
 * A date field: the phone's own date dialog, or the app's wheels of day, month and year. A date is
 * picked, never typed, so the browser keeps no memory of it: one of them is a security answer.
 */
export function DatePicker({
  name,
  label,
  value,
  onChange,
  placeholder = '00/00/0000',
  yearFrom,
  yearTo,
}: DatePickerProps) {
  const seletor = useSeletor();
  const { helper } = useEntrada();
  const [aberto, setAberto] = useState(false);
  const { min, max } = limitesData(yearFrom, yearTo);
  const id = `campo-${name}`;
  if (seletor === 'nativo') {
    // The browser writes a date input's value in its own language's order (03/10/2026 for 10 March
    // in English): the field shows the app's dd/mm/yyyy, and the browser's input lies over it,
    // unseen, to be tapped and to open its own dialog.
    return (
      <div className="field">
        <label htmlFor={id}>{label}</label>
        <div className="data-campo">
          <span
            className={value ? 'field-input data-texto' : 'field-input data-texto data-vazia'}
            aria-hidden="true"
          >
            {value ? textoData(value) : placeholder}
            <IonIcon icon={calendarOutline} />
          </span>
          <input
            id={id}
            className="data-nativa"
            type="date"
            name={name}
            autoComplete="off"
            value={value ? isoData(value) : ''}
            {...(min ? { min: isoData(min) } : {})}
            {...(max ? { max: isoData(max) } : {})}
            onClick={(e) => abrirDialogo(e.currentTarget)}
            onChange={(e) => onChange(lerIsoData(e.target.value))}
          />
        </div>
      </div>
    );
  }
  const hoje = helper.agora();
  const inicial = value ?? hoje;
  const de = yearFrom ?? 1900;
  const ate = Math.max(yearTo ?? hoje.getFullYear() + 100, de);
  return (
    <div className="field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="field-input"
        name={name}
        autoComplete="off"
        readOnly
        value={value ? textoData(value) : ''}
        placeholder={placeholder}
        onClick={() => setAberto(true)}
      />
      {aberto && (
        <SlotPicker
          titulo={label}
          rodas={rodasData(de, ate)}
          inicial={[
            inicial.getDate(),
            inicial.getMonth(),
            Math.min(Math.max(inicial.getFullYear(), de), ate),
          ]}
          onCancelar={() => setAberto(false)}
          onOk={([dia = 1, mes = 0, ano = de]) => {
            setAberto(false);
            onChange(dataDasRodas(dia, mes, ano));
          }}
        />
      )}
    </div>
  );
}
