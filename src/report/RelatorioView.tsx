/*
 * Draws the report screen from the state of the shared report object and sends the user's actions
 * back to it. It holds no state of its own: a choice or a date goes to that object, which updates
 * its observable, and the subscription renders the screen again.
 */
import { useApp } from '../shell/AppContext';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { DatePicker } from '../widgets/DatePicker';
import type { Escolha } from './Relatorio';
import { RelatorioPagina } from './RelatorioPagina';
import './relatorio.css';

/**
 * The buttons appear in this order. The first value is passed on as it is, so a number must be one
 * of the day counts that the type allows.
 */
const ESCOLHAS: readonly (readonly [Escolha, string])[] = [
  [30, '30 dias'],
  [90, '90 dias'],
  [365, '1 ano'],
  ['datas', 'Datas'],
];

/**
 * The first entry names both the state field that is read and the field sent back on a change, so
 * it must match the state's names. `as const` keeps these as literal types, which lets
 * `estado[campo]` be typed as a date.
 */
const DATAS = [
  ['de', 'relatorioDe', 'De'],
  ['ate', 'relatorioAte', 'Até'],
] as const;

/** The report screen: the period on top, the printable report below, and the print button. */
export default function RelatorioView() {
  const { relatorio, helper } = useApp();
  // Subscribes to the report's state; reading it once without the subscription would leave the
  // screen at its first value.
  const estado = useObservable(relatorio.estado);
  // The pickers reach one year past this one, so a period may end in the future.
  const anoAtual = helper.anoAtual();
  // While a new report is being built the previous one stays on screen, marked busy, and printing
  // is disabled so that an outdated period isn't printed. The text in place of the report shows
  // just until the first one is there.
  return (
    <>
      <TitleBar
        titulo="Relatório para consulta"
        voltar={{ itemId: 'btVoltarRelatorio', onClick: () => relatorio.voltar() }}
      />
      <main className="relatorio-rolagem">
        <div className="relatorio-controles">
          <fieldset className="segment relatorio-periodo">
            <legend className="sr-only">Período do relatório</legend>
            {ESCOLHAS.map(([escolha, rotulo]) => (
              <label
                key={escolha}
                data-item-id={`periodo-${escolha}`}
                className={estado.escolha === escolha ? 'segment-button segment-on' : 'segment-button'}
              >
                <input
                  type="radio"
                  className="sr-only"
                  name="periodoRelatorio"
                  checked={estado.escolha === escolha}
                  onChange={() => void relatorio.escolher(escolha)}
                />
                {rotulo}
              </label>
            ))}
          </fieldset>
          {estado.escolha === 'datas' && (
            <div className="relatorio-datas">
              {DATAS.map(([campo, nome, rotulo]) => (
                <DatePicker
                  key={campo}
                  name={nome}
                  label={rotulo}
                  value={estado[campo]}
                  onChange={(data) => void relatorio.editarDatas({ [campo]: data })}
                  yearFrom={1900}
                  yearTo={anoAtual + 1}
                />
              ))}
            </div>
          )}
          <button
            type="button"
            className="btn btn-primary"
            data-item-id="btImprimirRelatorio"
            disabled={!estado.dados || estado.carregando}
            onClick={() => relatorio.imprimir()}
          >
            Imprimir / salvar PDF
          </button>
          <p className="form-hint">
            O relatório fica só no seu aparelho. Nada é enviado: você decide se imprime, salva ou compartilha
            o PDF.
          </p>
        </div>
        {estado.dados ? (
          <div aria-busy={estado.carregando}>
            <RelatorioPagina dados={estado.dados} />
          </div>
        ) : (
          <p className="relatorio-vazio" aria-busy={estado.carregando}>
            {estado.carregando ? 'Montando o relatório…' : 'Escolha o período do relatório.'}
          </p>
        )}
      </main>
    </>
  );
}
