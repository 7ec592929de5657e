/*
 * Draws two forms, one that saves the data to a passphrase-sealed file and one that restores from
 * such a file. The typed passphrases stay in this component's state until a button hands them to
 * the shared backup object. Nothing is checked here: whether the new passphrase is long enough and
 * typed the same twice is left to fazerBackup, and the returned promises are discarded. The busy
 * flag flows back from the backup object and disables both buttons.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useApp } from '../shell/AppContext';
import { Grupo } from '../shell/Grupo';
import { TitleBar } from '../shell/TitleBar';
import { useObservable } from '../shell/useObservable';
import { CampoSenha } from './CampoSenha';

/** Keeping a copy of all the data outside the phone, and bringing it back. */
export default function BackupView() {
  const { backup, mais } = useApp();
  // One flag serves both buttons, so a save cannot be started from here while a restore is
  // running, nor the other way round.
  const ocupado = useObservable(backup.ocupado);
  const [senha, setSenha] = useState('');
  const [repetida, setRepetida] = useState('');
  // Kept apart from the pair above, so typing the passphrase of an old file does not alter the one
  // being chosen for a new backup.
  const [senhaRestauro, setSenhaRestauro] = useState('');
  return (
    <>
      <TitleBar
        titulo="Backup dos dados"
        voltar={{ itemId: 'btVoltarBackup', onClick: () => mais.voltarMais() }}
      />
      <IonContent className="form">
        <div className="form-body">
          <Grupo titulo="FAZER BACKUP">
            <p className="form-hint">
              O backup guarda todos os seus registros num arquivo protegido por uma senha. Sem a senha ninguém
              consegue abrir o arquivo — nem você: anote-a em lugar seguro.
            </p>
            <CampoSenha
              name="senhaBackup"
              label="Senha do backup (8 caracteres ou mais)"
              value={senha}
              onChange={setSenha}
            />
            <CampoSenha
              name="senhaBackupRepetida"
              label="Repita a senha"
              value={repetida}
              onChange={setRepetida}
            />
            <button
              type="button"
              className="btn btn-primary"
              data-item-id="btFazerBackup"
              disabled={ocupado}
              onClick={() => void backup.fazerBackup(senha, repetida)}
            >
              Salvar backup
            </button>
          </Grupo>
          <Grupo titulo="RESTAURAR BACKUP">
            <p className="form-hint">Escolha um arquivo de backup do Corvane e digite a senha dele.</p>
            <CampoSenha
              name="senhaRestauro"
              label="Senha do backup"
              value={senhaRestauro}
              onChange={setSenhaRestauro}
            />
            <button
              type="button"
              className="btn btn-primary"
              data-item-id="btRestaurarBackup"
              disabled={ocupado}
              onClick={() => void backup.restaurarBackup(senhaRestauro)}
            >
              Escolher arquivo e restaurar
            </button>
          </Grupo>
        </div>
      </IonContent>
    </>
  );
}
