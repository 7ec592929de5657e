/*
 * Renders the vaccination form without keeping state of its own. The values shown come from the
 * `vacina.form` observable, and an edit goes back through `vacina.editar` carrying just the field
 * that changed. The name is not typed here: its button opens the catalogue, which writes the
 * chosen name into the same observable before returning. Saving first checks for a name and a
 * date, then asks for confirmation, as closing does.
 */
import { IonContent } from '@ionic/react';
import { medkitOutline } from 'ionicons/icons';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { BotaoCampo } from '../widgets/BotaoCampo';
import { DatePicker } from '../widgets/DatePicker';
import { Spinner } from '../widgets/Spinner';
import './records.css';

/** The vaccination form: which vaccine, when, how many doses, and notes. */
export default function CadastroVacina() {
  // The current year from `helper` only caps the date picker's years. A later day of this year is
  // caught on saving, where `cadastrarVacina` compares whole days.
  const { vacina, helper } = useApp();
  // The draft lives in `vacina`, not in component state, so it is still there after a trip to the
  // catalogue.
  const f = useObservable(vacina.form);
  return (
    <>
      <TitleBar
        titulo="Adicionar Vacina"
        fechar={{ itemId: 'btFecharCadVacina', onClick: () => void vacina.fecharVacinaConfirmacao() }}
        salvar={{ itemId: 'btSalvarVacina', onClick: () => void vacina.cadastrarVacina() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <input type="hidden" name="idVacina" value={f.idVacina} />
          <Grupo titulo="VACINA">
            <input type="hidden" name="nome" value={f.nome} />
            <BotaoCampo
              itemId="btNomeVacina"
              icone={medkitOutline}
              valor={f.nome}
              vazio="Nome da Vacina"
              onClick={() => vacina.selecionarNomeVacina()}
            />
            <DatePicker
              name="data"
              label="Data"
              placeholder="00/00/0000"
              value={f.data}
              onChange={(data) => vacina.editar({ data })}
              yearFrom={1900}
              yearTo={helper.anoAtual()}
            />
            <Spinner
              name="quantidade"
              label="Quantidade"
              min={1}
              max={100}
              value={f.quantidade}
              onChange={(quantidade) => vacina.editar({ quantidade })}
            />
          </Grupo>
          <Grupo titulo="INFORMAÇÕES">
            <textarea
              className="field-input field-textarea"
              name="observacao"
              aria-label="Informações"
              value={f.observacao}
              onChange={(e) => vacina.editar({ observacao: e.target.value })}
            />
            <button
              type="button"
              className="record-note"
              data-item-id="lblEsquemaVacinal"
              onClick={() => vacina.abrirVacinaMais()}
            >
              <strong>OBS</strong>: Clique aqui para verificar o quadro contendo os parâmetros imunológicos e
              o esquema vacinal.
            </button>
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
