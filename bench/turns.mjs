// Sides measured one after the other, the order changing from one round to the next, so that the
// machine's load drifts over all of them alike.

/** Every order of `n` sides, the plain order first and its reverse second. */
function orders(n) {
  if (n === 1) return [[0]];
  const all = [];
  for (const rest of orders(n - 1)) {
    for (let at = 0; at <= rest.length; at++) all.push([...rest.slice(0, at), n - 1, ...rest.slice(at)]);
  }
  const plain = all.findIndex((o) => o.every((side, i) => side === i));
  const reverse = all.findIndex((o) => o.every((side, i) => side === n - 1 - i));
  return [all[plain], all[reverse], ...all.filter((_, i) => i !== plain && i !== reverse)];
}

/** The order the sides go in at `round`: over every n! rounds each side goes before each other one as often as after. */
export const orderAt = (round, n) => {
  const all = orders(n);
  return all[round % all.length];
};

/** Round `round` of `sides` (functions giving promises), one at a time; their results in the sides' order. */
export async function inOrder(round, sides) {
  const results = new Array(sides.length);
  for (const side of orderAt(round, sides.length)) results[side] = await sides[side]();
  return results;
}

/** Round `round` of `a` and `b`: `a` goes first in even rounds; gives back both results, `a`'s first. */
export const inTurn = (round, a, b) => inOrder(round, [a, b]);
