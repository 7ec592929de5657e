// Calendar days (of exams, vaccinations, appointments) used to be stored as the instant of local
// midnight in whatever zone the phone was in: the 15th of January entered in São Paulo is
// "2026-01-15T03:00:00.000Z", the same day entered in Tokyo "2026-01-14T15:00:00.000Z". The zone was
// not kept, so the day is found from where a midnight can fall.
//
// The midnight of day D at offset o is the instant D − o. For o from UTC−10 up to (not including)
// UTC+14, that instant lies in (D − 14 h, D + 10 h]: moved 14 h later, less a millisecond, it falls
// on D itself. So an instant up to 10:00 UTC is a midnight of its own UTC day, and a later one a
// midnight of the next day, the same answer in every zone the phone is in now.
//
// Offsets span 26 hours and a day only 24, so an instant between 10:00 and 12:00 UTC fits two days.
// The choice goes to where people live: 10:00 is Hawaii and Tahiti (UTC−10), not the Line Islands
// (UTC+14); 11:00 is New Zealand's summer, Tonga and Samoa (UTC+13), not Niue and American Samoa
// (UTC−11); 12:00 is New Zealand and Fiji (UTC+12), not the empty UTC−12. Days entered at UTC−11,
// UTC−12 or UTC+14 read one day off; every other zone reads right.

const HORA = 3_600_000;
/** A midnight at an offset below this (up to UTC+13:59) reads as its own day. */
const MAIS_A_LESTE = 14 * HORA;
/** The text `toISOString` writes. */
const INSTANTE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

/** The calendar day, YYYY-MM-DD, of a stored instant of local midnight; nothing for another text. */
export function diaDaMeiaNoite(texto: string): string | null {
  if (!INSTANTE.test(texto)) return null;
  const instante = Date.parse(texto);
  if (Number.isNaN(instante)) return null;
  return new Date(instante + MAIS_A_LESTE - 1).toISOString().slice(0, 10);
}
