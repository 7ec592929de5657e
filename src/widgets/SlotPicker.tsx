/*
 * Shows one column of options per wheel and keeps the picked values in a local array, where
 * position i belongs to wheel i. Nothing reaches the caller until "Ok" hands over the whole array;
 * "Cancelar", a tap beside the sheet or Escape drops it. Wheels are independent, so combinations
 * are not checked here.
 */
import { useEffect, useRef, useState } from 'react';
import { Mascara } from './Mascara';
import type { Roda } from './picker-model';
import './widgets.css';

/** A sheet of turning wheels with "Cancelar" and "Ok"; the app's picker where the phone has none. */
export function SlotPicker({
  titulo,
  rodas,
  inicial,
  onOk,
  onCancelar,
}: {
  titulo: string;
  rodas: readonly Roda[];
  inicial: readonly number[];
  onOk: (valores: number[]) => void;
  onCancelar: () => void;
}) {
  // Seeded on mount only: a later change of `inicial` has no effect while the sheet stays open.
  const [valores, setValores] = useState<number[]>([...inicial]);
  const folha = useRef<HTMLDivElement>(null);
  // Runs once, after the options exist, to bring each starting value into view. A value matching
  // no option selects nothing, yet "Ok" still returns it.
  useEffect(() => {
    for (const el of folha.current?.querySelectorAll('[aria-selected="true"]') ?? []) {
      el.scrollIntoView({ block: 'center' });
    }
  }, []);
  return (
    <Mascara className="sheet-mask" painel="sheet slot-picker" rotulo={titulo} onFechar={onCancelar}>
      <div ref={folha}>
        <div className="sheet-bar">
          <button type="button" className="sheet-button" onClick={onCancelar}>
            Cancelar
          </button>
          <button type="button" className="sheet-button sheet-button-ok" onClick={() => onOk(valores)}>
            Ok
          </button>
        </div>
        <div className="wheels">
          {rodas.map((roda, i) => (
            <div key={roda.nome} className="wheel" role="listbox" aria-label={roda.nome}>
              {roda.opcoes.map((o) => (
                <button
                  key={o.valor}
                  type="button"
                  role="option"
                  aria-selected={valores[i] === o.valor}
                  className="wheel-option"
                  onClick={(e) => {
                    e.currentTarget.scrollIntoView({ block: 'center', behavior: 'smooth' });
                    // Replaces only this wheel's entry: from [10, 2, 2026], picking 5 on the
                    // second wheel gives [10, 5, 2026].
                    setValores((v) => v.map((x, j) => (j === i ? o.valor : x)));
                  }}
                >
                  {o.texto}
                </button>
              ))}
            </div>
          ))}
        </div>
      </div>
    </Mascara>
  );
}
