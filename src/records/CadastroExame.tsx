import { IonContent } from '@ionic/react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { DatePicker } from '../widgets/DatePicker';
import { Numpadfield } from '../widgets/Numpadfield';
import './records.css';

/** One exam result: its date, the CD4 count and percentage, the viral load. */
export default function CadastroExame() {
  const { exame } = useApp();
  const f = useObservable(exame.form);
  return (
    <>
      <TitleBar
        titulo="Resultado de Exame"
        fechar={{ itemId: 'btFecharExame', onClick: () => void exame.fecharExameConfirmacao() }}
        salvar={{ itemId: 'btSalvarExame', onClick: () => void exame.cadastrarExame() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <input type="hidden" name="id" value={f.id || ''} />
          <DatePicker
            name="dataResultado"
            label="Data do resultado"
            value={f.dataResultado}
            onChange={(dataResultado) => exame.editar({ dataResultado })}
            yearFrom={1900}
          />
          <Grupo titulo="CD4">
            <Numpadfield
              name="cd4"
              label="CD4"
              placeholder="CD4"
              maxLength={5}
              value={f.cd4}
              onChange={(cd4) => exame.editar({ cd4 })}
            />
            <Numpadfield
              name="cd4Percentual"
              label="CD4 %"
              placeholder="CD4 %"
              maxLength={4}
              value={f.cd4Percentual}
              onChange={(cd4Percentual) => exame.editar({ cd4Percentual })}
            />
          </Grupo>
          <Grupo titulo="CARGA VIRAL">
            <Numpadfield
              name="cargaViral"
              label="Carga viral (cópias/mL)"
              placeholder="Carga viral"
              maxLength={9}
              disableFloatValues
              value={f.cargaViral}
              onChange={(cargaViral) => exame.editar({ cargaViral })}
            />
            <Numpadfield
              name="log10"
              label="Log10"
              placeholder="Log10"
              maxLength={2}
              disableFloatValues
              value={f.log10}
              onChange={(log10) => exame.editar({ log10 })}
            />
            <label className="switch-field">
              <span>Detectável</span>
              <input
                type="checkbox"
                name="detectavel"
                role="switch"
                aria-checked={f.detectavel}
                checked={f.detectavel}
                onChange={(e) => exame.editar({ detectavel: e.target.checked })}
              />
            </label>
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
