/*
 * Shows the about page: a title bar whose back button calls mais.voltarMais, then the scrolling
 * text, the LembretesNoNavegador block and the version. The version arrives from an asynchronous
 * call after the first render, so the page is readable without it and gains one line once it is
 * known.
 */
import { useEffect, useState } from 'react';
import { useApp } from '../shell/AppContext';
import { LembretesNoNavegador } from '../shell/LembretesNoNavegador';
import { TitleBar } from '../shell/TitleBar';
import { Rolagem } from './Rolagem';

/** The about page. */
export default function Sobre() {
  const { mais } = useApp();
  const [versao, setVersao] = useState('');
  useEffect(() => {
    // A failed lookup is swallowed here, so versao stays empty and its line is left out, with no
    // unhandled rejection.
    void mais.versao().then(setVersao, () => undefined);
  }, [mais]);
  return (
    <>
      <TitleBar
        titulo="Sobre o aplicativo"
        voltar={{ itemId: 'btVoltarSobre', onClick: () => mais.voltarMais() }}
      />
      <Rolagem rotulo="Sobre o aplicativo">
        <p>
          O Corvane foi feito para ajudar você a seguir o seu tratamento com tranquilidade. Ele lembra a hora
          de tomar os antirretrovirais e qualquer outro medicamento que você quiser cadastrar, avisando com
          uma notificação sempre que chega o momento de uma dose. Também funciona como um diário: nele você
          registra se tomou cada dose, anota o que sentiu e acompanha os resultados dos exames de CD4 e de
          carga viral, inclusive num gráfico que mostra a evolução ao longo do tempo. Tudo fica guardado só no
          seu celular.
        </p>
        <LembretesNoNavegador />
        {versao && <p data-item-id="versao">Versão {versao}</p>}
      </Rolagem>
    </>
  );
}
