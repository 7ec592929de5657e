import { type ComponentType, createElement, lazy } from 'react';
import Login from '../access/Login';
import { PAGINAS_INFO, type PaginaInfo, type TelaId } from '../platform/telas';
import type { ScreenComponent, ScreenProps } from './ScreenHost';

/** A screen in its own chunk, loaded on first showing, with the screen framework set up first. */
function tela(carregar: () => Promise<{ default: ComponentType<ScreenProps> }>): ScreenComponent {
  return lazy(() => import('./ionic').then(carregar));
}

const paginaInfo = tela(() => import('../info/PaginaInfo'));
// The tutorial, plain markup like the login, needs no screen framework. Fetched ahead on a start
// that will probably show it, it is then drawn at once: a lazy screen would first show its
// placeholder, which React keeps on screen for a moment even when the code is already there.
let tutorialCarregado: ScreenComponent | undefined;
const carregarTutorial = () =>
  import('./Tutorial').then((m) => {
    tutorialCarregado = m.default;
    return m;
  });
const TutorialLazy = lazy(carregarTutorial);
const Tutorial: ScreenComponent = (props) => createElement(tutorialCarregado ?? TutorialLazy, props);

/** Fetches the tutorial's code ahead, for a start that will probably show it. */
export function precarregarTutorial(): void {
  void carregarTutorial();
}

/** Every screen by its id. Only the login is in the first download; the rest load when first shown. */
export const SCREENS: Readonly<Record<TelaId, ScreenComponent>> = {
  loginView: Login,
  tutorialView: Tutorial,
  quizview: tela(() => import('../access/Quiz')),
  alterarPinview: tela(() => import('../access/AlterarPIN')),
  main: tela(() => import('./Main')),
  sobreView: tela(() => import('../info/Sobre')),
  backupView: tela(() => import('../info/BackupView')),
  lembrarDeNovoView: tela(() => import('../info/LembrarDeNovoView')),
  relatorioView: tela(() => import('../report/RelatorioView')),
  anotacaoView: tela(() => import('../diary/Nota').then((m) => ({ default: m.Anotacao }))),
  cadastroMedicamentoView: tela(() => import('../medication/CadastroMedicamento')),
  listaMedicamentoTekmoraView: tela(() => import('../medication/ListaMedicamentoTekmora')),
  cadastroLembreteView: tela(() => import('../medication/CadastroLembrete')),
  FrequenciaLembreteView: tela(() => import('../medication/Frequencia')),
  HorarioLembreteView: tela(() => import('../medication/Horario')),
  dispensacaoView: tela(() => import('../diary/DispensacaoForm')),
  selecionarMedicamentoView: tela(() => import('../medication/SelecionarMedicamento')),
  vacinaview: tela(() => import('../records/VacinaLista')),
  cadastroVacinaView: tela(() => import('../records/CadastroVacina')),
  listaVacinaTekmoraView: tela(() => import('../records/ListaVacinaTekmora')),
  agendamentoview: tela(() => import('../records/AgendamentoLista')),
  cadastroAgendamentoView: tela(() => import('../records/CadastroAgendamento')),
  ...(Object.fromEntries(PAGINAS_INFO.map((view) => [view, paginaInfo])) as Record<
    PaginaInfo,
    ScreenComponent
  >),
  CadastroExameView: tela(() => import('../records/CadastroExame')),
  efeitoColateralView: tela(() => import('../diary/Nota').then((m) => ({ default: m.EfeitoColateral }))),
};
