/*
 * Builds the exam form from the table `CAMPOS_EXAME` instead of writing out each field. The table
 * is grouped once, as the module loads; each render walks the groups, and the field's `tipo` picks
 * its control. Values are read from `exame.form` and changes go back through `exame.editar`, both
 * under the field's `campo`, which must therefore be a key of the form.
 */
import { IonContent } from '@ionic/react';
import { Fragment } from 'react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { DatePicker } from '../widgets/DatePicker';
import { Numpadfield } from '../widgets/Numpadfield';
import { CAMPOS_EXAME, type CampoExame } from './campos-exame';
import type { FormExame } from './Exame';
import './records.css';

/** The fields in order, those of one group together under its heading. */
function emGrupos(campos: readonly CampoExame[]): { titulo?: string; campos: CampoExame[] }[] {
  const grupos: { titulo?: string; campos: CampoExame[] }[] = [];
  for (const c of campos) {
    const ultimo = grupos.at(-1);
    // Only the last group is compared, so fields of one group must stand next to each other in the
    // table: groups A, A, none, A give three entries, with A twice. Neighbours without a group
    // share one untitled entry, as undefined equals undefined.
    if (ultimo && ultimo.titulo === c.grupo) ultimo.campos.push(c);
    else grupos.push({ titulo: c.grupo, campos: [c] });
  }
  return grupos;
}

const GRUPOS = emGrupos(CAMPOS_EXAME);

function CampoDoExame({ c, f }: { c: CampoExame; f: FormExame }) {
  const { exame } = useApp();
  const rotulo = c.rotulo ?? c.nome;
  // Each case narrows `c`, and with it the type of `f[c.campo]`, to what its control takes. There
  // is no default, so a new `tipo` needs a case of its own.
  switch (c.tipo) {
    case 'data':
      return (
        <DatePicker
          name={c.campo}
          label={rotulo}
          value={f[c.campo]}
          onChange={(data) => exame.editar({ [c.campo]: data })}
          yearFrom={c.anoInicial}
        />
      );
    // The value stays text, as typed. A field that leaves out `decimais` takes no decimals, and
    // its placeholder falls back to `nome`, not to `rotulo`.
    case 'numero':
      return (
        <Numpadfield
          name={c.campo}
          label={rotulo}
          placeholder={c.dica ?? c.nome}
          maxLength={c.digitos}
          disableFloatValues={!c.decimais}
          value={f[c.campo]}
          onChange={(texto) => exame.editar({ [c.campo]: texto })}
        />
      );
    case 'chave':
      return (
        <label className="switch-field">
          <span>{rotulo}</span>
          <input
            type="checkbox"
            name={c.campo}
            role="switch"
            aria-checked={f[c.campo]}
            checked={f[c.campo]}
            onChange={(e) => exame.editar({ [c.campo]: e.target.checked })}
          />
        </label>
      );
  }
}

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
          {GRUPOS.map(({ titulo, campos }) => {
            const campo = campos.map((c) => <CampoDoExame key={c.campo} c={c} f={f} />);
            // An untitled group is keyed by its first field. Titles serve as keys too, so a title
            // that came back later in the table would give two siblings the same key.
            const chave = titulo ?? campos[0]?.campo;
            // `Fragment` is written out because the short form `<>` cannot carry a key.
            return titulo ? (
              <Grupo key={chave} titulo={titulo}>
                {campo}
              </Grupo>
            ) : (
              <Fragment key={chave}>{campo}</Fragment>
            );
          })}
        </div>
      </IonContent>
    </>
  );
}
