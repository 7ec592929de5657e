import { type ComponentType, createElement, lazy, useState } from 'react';
import Login from '../access/Login';
import { PAGINAS_INFO, type PaginaInfo, type TelaId } from '../ports/telas';
import type { ScreenComponent, ScreenProps } from '../shell/ScreenProps';
import Tutorial from './Tutorial';

/** A screen in the registry; one in a chunk of its own can be prepared ahead of its showing. */
type TelaRegistrada = ScreenComponent & { readonly preparar?: () => Promise<void> };

/** A screen's module: its component, and what it draws ahead to show at once. */
interface ModuloTela {
  readonly default: ComponentType<ScreenProps>;
  readonly preparar?: () => void;
}

/**
 * A screen in its own chunk, with the screen framework set up first, loaded on first showing or
 * ahead of it. Once its code is there it is drawn at once: a lazy screen would first show its
 * placeholder, which React keeps on screen for a moment even when the code is already there.
 */
function tela(importar: () => Promise<ModuloTela>): TelaRegistrada {
  let carregada: ComponentType<ScreenProps> | undefined;
  let pedido: Promise<ModuloTela> | undefined;
  const carregar = () => {
    // the framework's setup and the screen's own code are fetched side by side
    pedido ??= Promise.all([import('../shell/ionic'), importar()]).then(
      ([, m]) => {
        carregada = m.default;
        return m;
      },
      (error: unknown) => {
        // a fetch that failed is asked again at the next showing
        pedido = undefined;
        throw error;
      },
    );
    return pedido;
  };
  const Preguicosa = lazy(carregar);
  // the kind of component is chosen once per showing, so the screen is never built twice
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen as the module loads, never during a render
  const Tela: ScreenComponent = (props) => {
    const [componente] = useState(() => carregada ?? Preguicosa);
    return createElement(componente, props);
  };
  // prepared once: its code fetched, and what the module draws ahead drawn
  let preparada: Promise<void> | undefined;
  const preparar = () => {
    preparada ??= carregar().then(
      (m) => m.preparar?.(),
      (error: unknown) => {
        preparada = undefined;
        throw error;
      },
    );
    return preparada;
  };
  return Object.assign(Tela, { preparar });
}

const paginaInfo = tela(() => import('../info/PaginaInfo'));

/**
 * Every screen by its id. The login and the tutorial, plain markup, are in the first download, so
 * the first screen of any start needs no second one; the rest load when first shown or prepared.
 */
export const SCREENS: Readonly<Record<TelaId, TelaRegistrada>> = {
  loginView: Login,
  tutorialView: Tutorial,
  quizview: tela(() => import('../access/Quiz')),
  alterarPinview: tela(() => import('../access/AlterarPIN')),
  main: tela(() => import('./Main')),
  sobreView: tela(() => import('../info/Sobre')),
  backupView: tela(() => import('../backup/BackupView')),
  lembrarDeNovoView: tela(() => import('../info/LembrarDeNovoView')),
  bloqueioView: tela(() => import('../access/BloqueioView')),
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
    TelaRegistrada
  >),
  CadastroExameView: tela(() => import('../records/CadastroExame')),
  efeitoColateralView: tela(() => import('../diary/Nota').then((m) => ({ default: m.EfeitoColateral }))),
};

/** Prepares a screen ahead of its showing; one in the first download has nothing to prepare. */
export function prepararTela(id: TelaId): Promise<void> {
  return SCREENS[id].preparar?.().catch(() => undefined) ?? Promise.resolve();
}
