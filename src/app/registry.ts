import { lazy } from 'react';
import Login from '../access/Login';
import type { ScreenComponent } from './ScreenHost';

/** Every screen by its id. Only the login is in the first download; the rest load when first shown. */
export const SCREENS: Readonly<Record<string, ScreenComponent>> = {
  loginView: Login,
  tutorialView: lazy(() => import('./Tutorial')),
  quizview: lazy(() => import('../access/Quiz')),
  alterarPinview: lazy(() => import('../access/AlterarPIN')),
  main: lazy(() => import('./Main')),
  sobreView: lazy(() => import('../info/Sobre')),
  anotacaoView: lazy(() => import('../diary/Nota').then((m) => ({ default: m.Anotacao }))),
  cadastroMedicamentoView: lazy(() => import('../medication/CadastroMedicamento')),
  listaMedicamentoTekmoraView: lazy(() => import('../medication/ListaMedicamentoTekmora')),
  cadastroLembreteView: lazy(() => import('../medication/CadastroLembrete')),
  FrequenciaLembreteView: lazy(() => import('../medication/Frequencia')),
  HorarioLembreteView: lazy(() => import('../medication/Horario')),
  dispensacaoView: lazy(() => import('../diary/DispensacaoForm')),
  selecionarMedicamentoView: lazy(() => import('../medication/SelecionarMedicamento')),
  efeitoColateralView: lazy(() => import('../diary/Nota').then((m) => ({ default: m.EfeitoColateral }))),
};
