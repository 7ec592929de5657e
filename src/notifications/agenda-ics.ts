import { doisDigitos } from '../storage/fields';
import { type Deslocamento, DIA_MS, MINUTO_MS, minutosDe, textoHora } from '../storage/tempo';
import { MENSAGEM_NOTIFICACAO } from './plano';

// The dose times as an iCalendar file (RFC 5545) for the phone's own calendar, which rings with
// the browser closed: one event a day per time, with an alarm, in words that name no medicine.
// Each time keeps its UID, so a calendar that honours UIDs replaces an earlier import of it.

/** A dose time and the day its daily event starts. */
export interface HorarioAgenda {
  /** HH:MM */
  readonly hora: string;
  /** YYYY-MM-DD */
  readonly inicio: string;
}

/** The zone the times are wall-clock times of: its name, and its offset at any moment. */
export interface ZonaAgenda {
  readonly nome: string;
  readonly off: Deslocamento;
}

export const NOME_ARQUIVO_AGENDA = 'corvane-lembretes.ics';
export const TIPO_ARQUIVO_AGENDA = 'text/calendar;charset=utf-8';
const DESCRICAO = 'Abra o Corvane para registrar a dose.';
/** How many years of the zone's changes of offset are written out, when they follow no yearly rule. */
const ANOS_DA_ZONA = 20;
const OCTETOS_POR_LINHA = 75;
const UTF8 = new TextEncoder();

/** The UID of a dose time's event: the same in every file, so a new import replaces the old. */
export const uidDoHorario = (hora: string) => `dose-${hora.replace(':', '')}@corvane`;

/** A TEXT value with its special characters escaped. */
const texto = (valor: string) => valor.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n');

/** A wall time written as iCalendar writes local times: YYYYMMDDTHHMMSS, from its UTC fields. */
function parede(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}${doisDigitos(d.getUTCMonth() + 1)}${doisDigitos(d.getUTCDate())}` +
    `T${doisDigitos(d.getUTCHours())}${doisDigitos(d.getUTCMinutes())}${doisDigitos(d.getUTCSeconds())}`
  );
}

const utc = (momento: Date) => `${parede(momento.getTime())}Z`;

/** An offset east of UTC as ±HHMM. */
function textoDesvio(minutos: number): string {
  const a = Math.abs(minutos);
  return `${minutos < 0 ? '-' : '+'}${doisDigitos(Math.floor(a / 60))}${doisDigitos(a % 60)}`;
}

/**
 * A content line folded as the standard asks: at most 75 octets a line, each further line begun
 * with a space, never inside a character written in more than one octet.
 */
export function dobrar(linha: string): string {
  const partes: string[] = [];
  let atual = '';
  let octetos = 0;
  for (const c of linha) {
    const n = UTF8.encode(c).length;
    const limite = partes.length === 0 ? OCTETOS_POR_LINHA : OCTETOS_POR_LINHA - 1;
    if (octetos + n > limite) {
      partes.push(atual);
      atual = '';
      octetos = 0;
    }
    atual += c;
    octetos += n;
  }
  partes.push(atual);
  return partes.join('\r\n ');
}

interface Mudanca {
  /** The first moment of the new offset. */
  readonly ms: number;
  readonly de: number;
  readonly para: number;
}

/** The zone's changes of offset from the start of `ano` over the years written out. */
function mudancas(off: Deslocamento, ano: number): Mudanca[] {
  const fim = Date.UTC(ano + ANOS_DA_ZONA, 0, 1);
  const lista: Mudanca[] = [];
  let antes = Date.UTC(ano, 0, 1);
  let desvio = off(antes);
  for (let t = antes + DIA_MS; t <= fim; t += DIA_MS) {
    const novo = off(t);
    if (novo !== desvio) {
      let cedo = antes;
      let tarde = t;
      while (tarde - cedo > MINUTO_MS) {
        const meio = cedo + Math.floor((tarde - cedo) / 2 / MINUTO_MS) * MINUTO_MS;
        if (off(meio) === desvio) cedo = meio;
        else tarde = meio;
      }
      lista.push({ ms: tarde, de: desvio, para: novo });
      desvio = novo;
    }
    antes = t;
  }
  return lista;
}

const DIAS_SEMANA = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * The yearly rule that all these changes follow, one a year up to the last year written out
 * (the second Sunday of March at 02:00, the first Sunday from the 2nd of April), or none when
 * they follow none.
 */
function regraAnual(lista: readonly Mudanca[], ultimoAno: number): string | undefined {
  const locais = lista.map((m) => new Date(m.ms + m.de * MINUTO_MS));
  const [primeiro] = locais;
  if (!primeiro || locais.length < 2) return undefined;
  const anos = locais.map((d) => d.getUTCFullYear());
  if (anos.some((a, i) => a !== primeiro.getUTCFullYear() + i) || anos.at(-1) !== ultimoAno) return undefined;
  const hora = (d: Date) => d.getTime() % DIA_MS;
  if (
    locais.some(
      (d) =>
        d.getUTCMonth() !== primeiro.getUTCMonth() ||
        d.getUTCDay() !== primeiro.getUTCDay() ||
        hora(d) !== hora(primeiro),
    )
  )
    return undefined;
  const ultima = (d: Date) =>
    d.getUTCDate() + 7 > new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  const dia = DIAS_SEMANA[primeiro.getUTCDay()];
  const mes = `FREQ=YEARLY;BYMONTH=${primeiro.getUTCMonth() + 1}`;
  if (locais.every(ultima)) return `${mes};BYDAY=-1${dia}`;
  // a weekday on or after a day of the month: over the years it falls on each of seven days
  const dias = locais.map((d) => d.getUTCDate());
  const menor = Math.min(...dias);
  if (Math.max(...dias) - menor !== 6) return undefined;
  if ((menor - 1) % 7 === 0) return `${mes};BYDAY=${(menor - 1) / 7 + 1}${dia}`;
  return `${mes};BYDAY=${dia};BYMONTHDAY=${Array.from({ length: 7 }, (_, i) => menor + i).join(',')}`;
}

function observancia(
  tipo: 'STANDARD' | 'DAYLIGHT',
  inicio: string,
  de: number,
  para: number,
  regra?: string,
) {
  return [
    `BEGIN:${tipo}`,
    `DTSTART:${inicio}`,
    ...(regra ? [`RRULE:${regra}`] : []),
    `TZOFFSETFROM:${textoDesvio(de)}`,
    `TZOFFSETTO:${textoDesvio(para)}`,
    `END:${tipo}`,
  ];
}

/**
 * The zone as a VTIMEZONE, read from its offsets: the offset in force at the start of `ano`, and
 * each later change, as a yearly rule where the changes follow one, else one by one.
 */
function vtimezone(zona: ZonaAgenda, ano: number): string[] {
  const inicio = Date.UTC(ano, 0, 1);
  const lista = mudancas(zona.off, ano);
  const tipo = (m: { de: number; para: number }) => (m.para > m.de ? 'DAYLIGHT' : 'STANDARD');
  const desvio = zona.off(inicio);
  const primeira = lista[0];
  const grupos = new Map<string, Mudanca[]>();
  for (const m of lista) {
    const chave = `${m.de} ${m.para}`;
    grupos.set(chave, [...(grupos.get(chave) ?? []), m]);
  }
  const ultimoAno = ano + ANOS_DA_ZONA - 1;
  return [
    'BEGIN:VTIMEZONE',
    `TZID:${zona.nome}`,
    ...observancia(
      primeira && tipo(primeira) === 'STANDARD' ? 'DAYLIGHT' : 'STANDARD',
      parede(inicio),
      desvio,
      desvio,
    ),
    ...[...grupos.values()].flatMap((grupo) => {
      const [m] = grupo as [Mudanca];
      const regra = regraAnual(grupo, ultimoAno);
      return (regra ? [m] : grupo).flatMap((g) =>
        observancia(tipo(g), parede(g.ms + g.de * MINUTO_MS), g.de, g.para, regra),
      );
    }),
    'END:VTIMEZONE',
  ];
}

/** A zone name as a parameter value: quoted when it holds a character a bare value may not. */
const parametro = (valor: string) => (/[;:,]/.test(valor) ? `"${valor.replace(/"/g, '')}"` : valor);

/**
 * The calendar file of the dose times: one daily event per time at its wall-clock time in the
 * zone, with a display alarm at that minute. Times that are no HH:MM are left out; the same time
 * twice is one event, from the earlier start. None when no time is left.
 */
export function calendarioDasDoses(
  horarios: readonly HorarioAgenda[],
  zona: ZonaAgenda,
  agora: Date,
): string | undefined {
  const inicios = new Map<string, string>();
  for (const h of horarios) {
    const minutos = minutosDe(h.hora);
    if (minutos === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(h.inicio)) continue;
    const hora = textoHora(minutos);
    const antes = inicios.get(hora);
    if (!antes || h.inicio < antes) inicios.set(hora, h.inicio);
  }
  const eventos = [...inicios].sort(([a], [b]) => a.localeCompare(b));
  if (eventos.length === 0) return undefined;
  const ano = Math.min(...eventos.map(([, dia]) => Number(dia.slice(0, 4))));
  const tzid = parametro(zona.nome);
  const linhas = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvane//Lembretes das doses//PT',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...vtimezone(zona, ano),
    ...eventos.flatMap(([hora, dia]) => [
      'BEGIN:VEVENT',
      `UID:${uidDoHorario(hora)}`,
      `DTSTAMP:${utc(agora)}`,
      `DTSTART;TZID=${tzid}:${dia.replace(/-/g, '')}T${hora.replace(':', '')}00`,
      'DURATION:PT15M',
      'RRULE:FREQ=DAILY',
      `SUMMARY:${texto(MENSAGEM_NOTIFICACAO)}`,
      `DESCRIPTION:${texto(DESCRICAO)}`,
      'CLASS:PRIVATE',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${texto(MENSAGEM_NOTIFICACAO)}`,
      'TRIGGER:PT0S',
      'END:VALARM',
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ];
  return `${linhas.map(dobrar).join('\r\n')}\r\n`;
}
