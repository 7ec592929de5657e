/*
 * Renders the medicine form as a view over two observables, with every keystroke written back to
 * medicamento.form instead of to local state. That shared form is what lets the catalogue picker
 * fill in the name and unit, and the camera the photo, while other screens are on top. Saving asks
 * for confirmation, then checks the fields; a refusal or a failed write shows a toast and leaves
 * the form open with what was typed. The schedule is edited on its own screens and kept in
 * TmpLembreteStore, and the same save writes both.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { addCircleOutline, cubeOutline, medkitOutline, timeOutline, waterOutline } from 'ionicons/icons';
import addPhoto from '../../resources/img/addphoto.png';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { AVISO_MAXIMO, AVISO_MINIMO } from '../stock/saldo-estoque';
import { BotaoCampo } from '../widgets/BotaoCampo';
import { Numpadfield } from '../widgets/Numpadfield';
import { Spinner } from '../widgets/Spinner';
import { UNIDADES } from './Medicamento';
import './medicamento.css';

/** The medicine form: name, dose, unit, notes, photo and the way to its schedule. */
export default function CadastroMedicamento() {
  // The form sends its edits and commands to medicamento alone; estoque is only read here, to
  // learn whether the medicine's stock is counted.
  const { medicamento, estoque } = useApp();
  // The dose stays text while it is edited and becomes a number only on save, where an empty field
  // parses to 0 and is refused. The photo is bare base64, so the data prefix is added when it is
  // drawn; an empty string shows the placeholder picture and is stored as null. The stock fields
  // are a nested object, so they go through editarEstoque, which merges one change into the
  // current pair; passing a single field through editar would drop the other.
  const f = useObservable(medicamento.form);
  // Looks at the loaded stock situations, not at the typed field, so typing a count does not by
  // itself bring up "Recebi mais". The button writes at once, without waiting for the form's save,
  // and therefore needs a medicine that already has an id; a new one has 0. Afterwards recebiMais
  // moves its starting stock values along with the form, so that closing does not ask about units
  // already stored.
  const contado = useObservable(estoque.situacoes).has(f.idMedicamento);
  return (
    <>
      <TitleBar
        titulo="Adicionar medicação"
        fechar={{ itemId: 'btFecharCadMed', onClick: () => void medicamento.fecharMedicamentoConfirmacao() }}
        salvar={{ itemId: 'btSalvarMedicamento', onClick: () => void medicamento.cadastrarMedicamento() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <input type="hidden" name="idMedicamento" value={f.idMedicamento} />
          <div className="photo-area">
            <button
              type="button"
              className="photo-button"
              data-item-id="btFotoMedicamento"
              aria-label={f.foto ? 'Trocar a foto' : 'Tirar uma foto'}
              onClick={() => void medicamento.tirarFoto()}
            >
              <img src={f.foto ? `data:image/jpeg;base64,${f.foto}` : addPhoto} alt="" />
            </button>
            <input type="hidden" name="foto" value={f.foto} />
          </div>
          <Grupo titulo="MEDICAMENTO">
            <input type="hidden" name="nome" value={f.nome} />
            <BotaoCampo
              itemId="btNomeMedicamento"
              icone={medkitOutline}
              valor={f.nome}
              vazio="Nome do Medicamento"
              onClick={() => medicamento.selecionarNomeMedicamento()}
            />
            <Numpadfield
              name="dosagem"
              label={
                <>
                  <IonIcon className="label-icon" icon={waterOutline} aria-hidden="true" /> Dose
                </>
              }
              placeholder="0,00"
              maxLength={7}
              value={f.dosagem}
              onChange={(dosagem) => medicamento.editar({ dosagem })}
            />
            <div className="field">
              <label htmlFor="campo-unidade">
                <IonIcon className="label-icon" icon={cubeOutline} aria-hidden="true" /> Unidade
              </label>
              <select
                id="campo-unidade"
                className="field-input"
                name="unidade"
                value={f.unidade}
                onChange={(e) => medicamento.editar({ unidade: e.target.value })}
              >
                {UNIDADES.map((u) => (
                  <option key={u} value={u}>
                    {u}
                  </option>
                ))}
              </select>
            </div>
          </Grupo>
          <Grupo titulo="INFORMAÇÕES">
            <textarea
              className="field-input field-textarea"
              name="observacao"
              aria-label="Informações"
              value={f.observacao}
              onChange={(e) => medicamento.editar({ observacao: e.target.value })}
            />
          </Grupo>
          <Grupo titulo="Estoque" id="grupoEstoque">
            <Numpadfield
              name="estoqueUnidades"
              label="Unidades em casa"
              placeholder="não contar"
              maxLength={6}
              value={f.estoque.unidades}
              onChange={(unidades) => medicamento.editarEstoque({ unidades })}
            />
            <Spinner
              name="avisarDias"
              label="Avisar quando restarem"
              min={AVISO_MINIMO}
              max={AVISO_MAXIMO}
              ciclico={false}
              unidade={['dia', 'dias']}
              value={f.estoque.avisarDias}
              onChange={(avisarDias) => medicamento.editarEstoque({ avisarDias })}
            />
            {contado && (
              <button
                type="button"
                className="field-button"
                data-item-id="btRecebiMais"
                onClick={() => void medicamento.recebiMais()}
              >
                <IonIcon icon={addCircleOutline} aria-hidden="true" />
                <span>Recebi mais</span>
              </button>
            )}
          </Grupo>
          <Grupo titulo="LEMBRETES" id="listaLembretes">
            <button
              type="button"
              className="field-button"
              data-item-id="btAdicionarLembrete"
              onClick={() => medicamento.abrirCadastroLembrete()}
            >
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>Adicionar Lembrete</span>
            </button>
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
