// Two sides measured one after the other, the side that goes first alternating from one round to
// the next, so that the machine's load drifts over both alike.

/** Round `round` of `a` and `b`: `a` goes first in even rounds; gives back both results, `a`'s first. */
export async function inTurn(round, a, b) {
  if (round % 2 === 0) {
    const first = await a();
    return [first, await b()];
  }
  const second = await b();
  return [await a(), second];
}
