/*
 * Draws one flat list from the days grouped in `diario.semResposta`, carrying each group's day
 * along with its rows. A tap passes both row and day to the modal, since the answer must be stored
 * for that earlier day and not for today.
 */
import { useApp } from '../shell/AppContext';
import { useObservable } from '../shell/useObservable';
import { IconeEntrada } from '../widgets/IconeEntrada';

/** The earlier days' doses, still inside the answer window, that have no answer; absent when none. */
export function SemResposta() {
  const { diario, lembrete, helper } = useApp();
  const dias = useObservable(diario.semResposta);
  // Leaves out the heading as well, so no empty section remains under today's list.
  if (dias.length === 0) return null;
  // The key joins date and id because a daily reminder can be unanswered more than once: id 7 on
  // the 10th and on the 11th gives two rows.
  return (
    <section className="sem-resposta" aria-labelledby="titulo-sem-resposta">
      <h2 id="titulo-sem-resposta">Doses sem resposta</h2>
      <ul aria-label="Doses sem resposta">
        {dias.flatMap(({ dia, linhas }) =>
          linhas.map((l) => (
            <li key={`${helper.imprimirData(dia)}-${l.data.anotacao_id}`}>
              <button type="button" className="entry-row" onClick={() => lembrete.modalSemResposta(l, dia)}>
                <IconeEntrada chave={helper.selecionarIcone(l.data, dia)} />
                <span className="reminder-time">{l.data.hora}</span>
                <span className="entry-text">
                  <strong>{l.data.nomeMedicamento}</strong>
                  <span className="entry-detail">{helper.imprimirData(dia)}</span>
                </span>
              </button>
            </li>
          )),
        )}
      </ul>
    </section>
  );
}
