// made once a zone: a test that reads years of offsets would spend its time building them
const formatos = new Map<string, Intl.DateTimeFormat>();
function formatFor(zona: string): Intl.DateTimeFormat {
  let formato = formatos.get(zona);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: zona,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(zona, formato);
  }
  return formato;
}

/**
 * A named zone's offset at a moment, in minutes east of UTC, read from the engine's zone data, so a
 * test can stand in any zone while the process keeps its own TZ.
 */
export function zoneOffset(zona: string, instante: number): number {
  const partes: Record<string, number> = Object.fromEntries(
    formatFor(zona)
      .formatToParts(instante)
      .map((p) => [p.type, Number(p.value)]),
  );
  const parte = (nome: string) => partes[nome] ?? 0;
  const parede = Date.UTC(
    parte('year'),
    parte('month') - 1,
    parte('day'),
    parte('hour'),
    parte('minute'),
    parte('second'),
  );
  return Math.round((parede - Math.floor(instante / 1000) * 1000) / 60_000);
}
