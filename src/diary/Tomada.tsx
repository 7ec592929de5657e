/** When a dose was taken, under its medicine on a diary or reminder row; nothing where it is not known. */
export function Tomada({ texto }: { texto: string }) {
  return texto ? (
    <span className="entry-taken" data-item-id="txTomada">
      {texto}
    </span>
  ) : null;
}
