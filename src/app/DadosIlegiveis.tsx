import { useState } from 'react';
import { CampoSenha } from '../backup/CampoSenha';
import { useApp } from '../shell/AppContext';
import { Mensagens } from '../shell/Mensagens';
import { useObservable } from '../shell/useObservable';

/**
 * The whole page when the stored data cannot be read: it says so, and offers the two ways on,
 * a backup put in place or a new start. The damaged file stays until one of them is chosen.
 */
export default function DadosIlegiveis() {
  const { backup } = useApp();
  const ocupado = useObservable(backup.ocupado);
  const [senha, setSenha] = useState('');
  const m = Mensagens.armazenamento;
  return (
    <main className="aviso" data-screen-id="dadosIlegiveisView">
      <h1>{m.ilegivelTitulo}</h1>
      <p>{m.ilegivel}</p>
      <CampoSenha name="senhaRestauro" label="Senha do backup" value={senha} onChange={setSenha} />
      <button
        type="button"
        className="aviso-acao"
        data-item-id="btRestaurarBackup"
        disabled={ocupado}
        onClick={() => void backup.restaurarBackup(senha)}
      >
        Escolher arquivo e restaurar
      </button>
      <button
        type="button"
        className="btn btn-clear"
        data-item-id="btRecomecar"
        disabled={ocupado}
        onClick={() => void backup.recomecar()}
      >
        {m.recomecar}
      </button>
    </main>
  );
}
