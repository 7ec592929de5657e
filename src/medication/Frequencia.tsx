/*
 * Offers the two families of schedule options as buttons, each family starting short and growing
 * when its "..." is tapped. A tap on an option passes its itemId to agenda, which rebuilds the
 * rows and returns to the schedule screen by itself, so nothing here navigates after a choice.
 */
import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { FREQUENCIAS, INTERVALOS, type Opcao } from './agenda';
import './medicamento.css';

/** The options: so many times a day, or every so many hours; "..." shows the rarer ones. */
export default function Frequencia() {
  const { agenda } = useApp();
  // The two flags open independently, and both return to false each time abrirFrequenciaIntervalo
  // opens the screen.
  const visiveis = useObservable(agenda.opcoes);
  // Builds either group. Once expanded, the "..." button gives way to the options not marked
  // inicial, placed after the initial ones.
  const botoes = (opcoes: readonly Opcao[], mais: boolean, maisId: string, abrir: () => void) => (
    <>
      {opcoes
        .filter((o) => o.inicial)
        .map((o) => (
          <OpcaoBotao key={o.itemId} opcao={o} />
        ))}
      {!mais && (
        <button
          type="button"
          className="option-button"
          data-item-id={maisId}
          aria-label="Mais opções"
          onClick={abrir}
        >
          ...
        </button>
      )}
      {mais && opcoes.filter((o) => !o.inicial).map((o) => <OpcaoBotao key={o.itemId} opcao={o} />)}
    </>
  );
  return (
    <>
      <TitleBar
        titulo="Lembretes"
        voltar={{ itemId: 'btFecharLembreteFrequencia', onClick: () => agenda.voltarCadastroLembrete() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <Grupo titulo="FREQUÊNCIA">
            {botoes(FREQUENCIAS, visiveis.maisFrequencias, 'btFrequencia', () =>
              agenda.abrirOpcoesFrequencia(),
            )}
          </Grupo>
          <Grupo titulo="INTERVALOS">
            {botoes(INTERVALOS, visiveis.maisIntervalos, 'btIntervalo', () => agenda.abrirOpcoesIntervalo())}
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}

/**
 * The itemId is also the lookup key: agenda picks the table by finding "Frequencia" or "Intervalo"
 * in it, so an id with neither would do nothing.
 */
function OpcaoBotao({ opcao }: { opcao: Opcao }) {
  const { agenda } = useApp();
  return (
    <button
      type="button"
      className="option-button"
      data-item-id={opcao.itemId}
      onClick={() => agenda.regrasFrequenciaIntervalo(opcao.itemId)}
    >
      {opcao.texto}
    </button>
  );
}
