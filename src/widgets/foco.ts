/**
 * Focuses a field once it is drawn. Inside the framework's scroll area the field is drawn only
 * after the area's own first drawing, a frame after the screen is built; a field not yet drawn
 * cannot take the focus.
 */
export function focarQuandoDesenhado(campo: HTMLElement | null): void {
  const area = campo?.closest('ion-content') as Partial<{ componentOnReady(): Promise<unknown> }> | null;
  void Promise.resolve(area?.componentOnReady?.()).then(() => campo?.focus());
}
