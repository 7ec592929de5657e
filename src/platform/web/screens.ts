import { Observable } from '../../ports/Observable';
import type { ScreenOptions, Screens, Transition } from '../../ports/ports';
import type { TelaId } from '../../ports/telas';

export interface ScreenEntry {
  readonly id: TelaId;
  /** Changes when the screen is built anew, so the view starts empty. */
  readonly key: number;
  readonly params: Readonly<Record<string, unknown>>;
  /** Counts the times the screen was shown, so a kept screen can refresh itself. */
  readonly visita: number;
}

export interface ScreensState {
  readonly entries: readonly ScreenEntry[];
  readonly active: TelaId | undefined;
  /** The screen that was on top before, kept visible while the transition runs. */
  readonly previous: TelaId | undefined;
  readonly transition: Transition | undefined;
  readonly serial: number;
}

/** The screen stack behind the screen host: screens kept while hidden until discarded. */
export class WebScreens implements Screens {
  readonly state = new Observable<ScreensState>({
    entries: [],
    active: undefined,
    previous: undefined,
    transition: undefined,
    serial: 0,
  });
  private keys = 0;

  /** `preparar` fetches a screen's code: the registry's, given by the entry. */
  constructor(private readonly preparar: (id: TelaId) => Promise<void>) {}

  find(id: TelaId): boolean {
    return this.state.get().entries.some((e) => e.id === id);
  }

  show<T extends TelaId>(id: T, options: ScreenOptions<T> = {}): void {
    const s = this.state.get();
    const entries: ScreenEntry[] = this.find(id)
      ? s.entries.map((e) => (e.id === id ? { ...e, visita: e.visita + 1 } : e))
      : [...s.entries, { id, key: ++this.keys, params: options.params ?? {}, visita: 1 }];
    this.state.set({
      entries,
      active: id,
      previous: s.active === id ? undefined : s.active,
      transition: s.active === id ? undefined : options.transition,
      serial: s.serial + 1,
    });
  }

  active(): TelaId | undefined {
    return this.state.get().active;
  }

  prepare(id: TelaId): Promise<void> {
    return this.preparar(id);
  }

  discard(id: TelaId): void {
    const s = this.state.get();
    if (!this.find(id)) return;
    this.state.set({
      ...s,
      entries: s.entries.filter((e) => e.id !== id),
      active: s.active === id ? undefined : s.active,
    });
  }
}
