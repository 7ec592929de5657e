/*
 * Draws the month grid from the view that the calendar model publishes, and keeps no state of its
 * own. The arrows ask the model for another month, which publishes new cells with no marks and
 * fills the marks in later, so a month appears first without its colours. A tap on a day goes to
 * the diary controller instead, which selects the day, reloads its entries and closes the
 * calendar.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { inicialMaiuscula } from '../shell/locale';
import { useObservable } from '../shell/useObservable';
import { Mascara } from '../widgets/Mascara';
import { NOMES_MARCA } from './calendario-grade';
import './diario.css';

/**
 * Headings meet their columns by position alone, so this order must agree with the weekday of the
 * grid's first cell.
 */
const SEMANA = ['DOM', 'SEG', 'TER', 'QUA', 'QUI', 'SEX', 'SÁB'];

/** The month calendar, over the diary below its button; a day opens that day's diary. */
export function CalendarioView() {
  const { calendario, diario } = useApp();
  const vista = useObservable(calendario.vista);
  // The subscription above stays active while nothing is drawn, which is how the opening is
  // noticed.
  if (!vista.aberto) return null;
  // The number of cells must be a multiple of seven: 42 cells give 6 rows, and row 1 takes indexes
  // 7 to 13. With 40, the length 5.71 would be cut to 5 and the last five cells would be lost.
  return (
    <Mascara
      className="popover-mask"
      painel="calendar"
      rotulo="Calendário"
      screenId="calendario"
      onFechar={() => calendario.fechar()}
    >
      <div className="calendar-title" data-item-id="labelCalendario">
        <button
          type="button"
          className="icon-button"
          aria-label="Mês anterior"
          onClick={() => calendario.anteriorMes()}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2>{vista.titulo}</h2>
        <button
          type="button"
          className="icon-button"
          aria-label="Próximo mês"
          onClick={() => calendario.proximoMes()}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <table className="calendar-grid" aria-label={vista.titulo}>
        <thead>
          <tr>
            {SEMANA.map((d) => (
              <th key={d} className="calendar-weekday" scope="col">
                {d}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: vista.celulas.length / 7 }, (_, linha) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows of a grid are its positions
            <tr key={linha}>
              {vista.celulas.slice(linha * 7, linha * 7 + 7).map((c) => {
                // Looked up by the cell's own number, not its array index; until the marks arrive
                // the empty string leaves out both the colour class and the spoken name.
                const marca = vista.marcas[c.n] ?? '';
                return (
                  <td key={c.n}>
                    <button
                      type="button"
                      className={`calendar-cell look-${c.aspecto}${c.hoje ? ' is-today' : ''}`}
                      data-item-id={`cel_${c.n}`}
                      data-look={c.aspecto}
                      aria-current={c.hoje ? 'date' : undefined}
                      data-mark={marca}
                      aria-label={`${c.dia}/${c.mes}/${c.ano}${marca ? `, ${NOMES_MARCA[marca]}` : ''}`}
                      onClick={() => diario.celClick(c)}
                    >
                      <span>{c.dia}</span>
                      <span
                        className={marca ? `calendar-mark mark-${marca}` : 'calendar-mark'}
                        aria-hidden="true"
                      />
                    </button>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
      <ul className="calendar-legend" aria-label="Legenda das cores">
        {(Object.keys(NOMES_MARCA) as (keyof typeof NOMES_MARCA)[]).map((marca) => (
          <li key={marca}>
            <span className={`calendar-mark mark-${marca}`} aria-hidden="true" />
            {inicialMaiuscula(NOMES_MARCA[marca])}
          </li>
        ))}
      </ul>
    </Mascara>
  );
}
