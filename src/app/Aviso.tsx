/** A whole-page notice for when the app cannot run here, so the page is never blank. */
export function Aviso({
  titulo,
  texto,
  acao,
}: {
  titulo: string;
  texto: string;
  acao?: { rotulo: string; executar: () => void };
}) {
  return (
    <main className="aviso" data-screen-id="avisoView">
      <h1>{titulo}</h1>
      <p>{texto}</p>
      {acao && (
        <button type="button" className="aviso-acao" data-item-id="btAviso" onClick={acao.executar}>
          {acao.rotulo}
        </button>
      )}
    </main>
  );
}
