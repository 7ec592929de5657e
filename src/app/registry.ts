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
  efeitoColateralView: lazy(() => import('../diary/Nota').then((m) => ({ default: m.EfeitoColateral }))),
};
