import type { ComponentType } from 'react';
import type { TelaId } from '../ports/telas';

/** What every screen is given by the screen host. */
export interface ScreenProps {
  /** The id the screen is shown under. */
  readonly id: TelaId;
  readonly params: Readonly<Record<string, unknown>>;
  /** Grows each time the screen is shown again. */
  readonly visita: number;
}
export type ScreenComponent = ComponentType<ScreenProps>;
