import type { ReactNode } from 'react';

/** A titled group of a form, as phone forms show them: a small capital heading over its fields. */
export function Grupo({ titulo, children, id }: { titulo?: string; children: ReactNode; id?: string }) {
  return (
    <section className="group" data-item-id={id}>
      {titulo && <h2 className="group-title">{titulo}</h2>}
      <div className="group-body">{children}</div>
    </section>
  );
}
