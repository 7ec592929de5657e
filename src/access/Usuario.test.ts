/*
 * Drives the PIN login, the security questions, recovery, PIN change and logout through an app
 * started on a fake platform. The tests call the controllers as the screens would, then read the
 * toasts, the current screen and the database rows. A restart is played by starting a second app
 * on the first one's database and clock, so that only stored state carries over. Where order
 * matters, spies on the database and on the key derivation note the steps in a list. Accounts,
 * failure counts and waits build up within a test, so its calls depend on their sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { iniciarApp } from '../app/iniciar-app';
import { consultaDia, consultaLembretes } from '../diary/consultas';
import { type FakePlatform, fakePlatform, settle } from '../platform/fakes';
import { Mensagens } from '../shell/Mensagens';
import { ContadorFalhas } from './Bloqueio';
import { md5 } from './md5';
import { conferir, gerarDigest } from './segredo';

/**
 * The returned `toasts` is the very array the fake dialogs write to, so messages that come later
 * show up in it. Pass a platform built on an existing `db` and `clock` to start again on stored
 * data.
 */
async function boot(platform: FakePlatform = fakePlatform()) {
  return { ...(await iniciarApp({ platform })), toasts: platform.dialogs.toasts };
}

/** An account with the PIN 1234 and the three answers saved. */
async function withAccount() {
  // With no account stored yet, this PIN is not checked but becomes the PIN; the answers saved
  // next complete the account and lead to the main screen.
  const s = await boot();
  await s.app.usuario.autenticar('1234');
  // The trailing space in 'Maria ' is deliberate: a recovery test relies on it. Months count from
  // zero, so the date is 17 May 1980.
  await s.app.usuario.salvarQuiz({
    mae: 'Maria ',
    cidadeNascimento: 'Recife',
    dataNascimento: new Date(1980, 4, 17),
  });
  // Emptied in place, because the fake goes on writing to this array; a new one would receive
  // nothing. Tests then start without the "Salvo com sucesso" of the setup.
  s.toasts.length = 0;
  return s;
}

/**
 * Falls back to an empty object when there is no account, so a column reads as undefined and the
 * assertion fails instead of the property access throwing.
 */
const conta = async (db: FakePlatform['db']) => (await db.rows('SELECT * FROM User'))[0] ?? {};

describe('login', () => {
  it('refuses an empty or short PIN and stores nothing', async () => {
    const { app, db, toasts } = await boot();
    // Both are turned away on length alone, before the count of failures or the account is
    // touched: 0 characters asks for a PIN, 3 is below the minimum of 4.
    await app.usuario.autenticar('');
    await app.usuario.autenticar('123');
    expect(toasts).toEqual(['Informe a senha para identificação', 'Senha deve conter 4 caracteres']);
    expect(await db.rows('SELECT * FROM User')).toEqual([]);
  });

  it('creates the account with the first PIN, as a salted digest, and asks the questions until they are saved', async () => {
    const { app, p, db, toasts } = await boot();
    await app.usuario.autenticar('0000');
    const stored = String((await conta(db)).pin);
    expect(stored).toMatch(/^pbkdf2-sha256\$1000\$/);
    // The bare MD5 is the form that older accounts hold and that a login still accepts, so a new
    // account must not be written with it.
    expect(stored).not.toContain(md5('0000'));
    expect(p.screens.current).toBe('quizview');
    // A null `dataCadastro` is what marks the questions as unsaved; `redirecionamentoMain` reads
    // it to choose between the questions and the main screen.
    expect(await db.rows('SELECT dataCadastro FROM Aplication')).toEqual([{ dataCadastro: null }]);

    // The same call now checks instead of creating, since a row exists. The right PIN further down
    // still leads to the questions, because `dataCadastro` is null.
    await app.usuario.autenticar('9999');
    expect(toasts).toEqual(['Senha inválida']);
    p.screens.show('loginView');
    await app.usuario.autenticar('0000');
    expect(p.screens.current).toBe('quizview');

    await app.usuario.initLogin();
    expect(app.usuario.login.get().lembrarSenha).toBe(false);
  });

  it('takes the security answers only when all three are given, then opens the main screen', async () => {
    const { app, p, db, toasts } = await boot();
    await app.usuario.autenticar('1234');
    // One missing answer stops `salvarQuiz` before it loads the account, so the two answers that
    // were given are not stored either.
    await app.usuario.salvarQuiz({ mae: 'Maria', cidadeNascimento: 'Recife', dataNascimento: null });
    expect(toasts).toEqual(['Todos os campos são obrigatórios']);
    expect((await conta(db)).mae).toBeNull();

    await app.usuario.salvarQuiz({
      mae: 'Maria',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    const row = await conta(db);
    for (const answer of ['mae', 'cidadeNascimento', 'dataNascimento']) {
      expect(String(row[answer])).toMatch(/^pbkdf2-sha256\$/);
    }
    const [app1] = await db.rows('SELECT * FROM Aplication');
    // Exact equality holds because the save takes its time from the platform's clock, which
    // nothing moves in between.
    expect(app1?.dataCadastro).toEqual(p.clock.now().toISOString());
    expect(app1?.flAlteracao).toBe(0);
    expect(toasts.at(-1)).toBe('Salvo com sucesso');
    expect(p.screens.current).toBe('main');

    await app.usuario.initLogin();
    expect(app.usuario.login.get().lembrarSenha).toBe(true);
    await app.usuario.autenticar('1234');
    expect(p.screens.current).toBe('main');
  });

  it('accepts an MD5 digest of an earlier version once, and rewrites it in the salted form', async () => {
    const { app, p, db } = await withAccount();
    // Puts the older digest form in place of the salted one. `conferir` then answers 'legado', and
    // `entrar` writes a new digest before it opens the main screen.
    await db.rows('UPDATE User SET pin = ?', md5('4321'));
    await app.usuario.autenticar('4321');
    expect(p.screens.current).toBe('main');
    expect(String((await conta(db)).pin)).toMatch(/^pbkdf2-sha256\$/);
    p.screens.show('loginView');
    // The second login is checked against the rewritten digest, which shows that the rewrite was
    // derived from the same PIN.
    await app.usuario.autenticar('4321');
    expect(p.screens.current).toBe('main');
  });
});

describe('the way from the PIN to the main screen', () => {
  it('fetches the screen a right PIN leads to once the login has read the account, before any key: the questions until they are saved, the main screen after', async () => {
    const s = await boot();
    // Drops whatever the start prepared, so the list holds just what the `initLogin` calls below
    // ask for.
    s.p.screens.prepared.length = 0;
    await s.app.usuario.initLogin();
    expect(s.p.screens.prepared).toEqual(['quizview']);
    // Stands for a key typed into the PIN: the account is read now, and `autenticar` takes that
    // read over instead of starting its own.
    s.app.usuario.prepararEntrada();
    await s.app.usuario.autenticar('1234');
    await s.app.usuario.salvarQuiz({
      mae: 'Maria',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    await s.app.usuario.initLogin();
    // Exactly two entries: each `initLogin` prepared one screen, and neither the typing, the login
    // nor the saving of the answers prepared another.
    expect(s.p.screens.prepared).toEqual(['quizview', 'main']);
  });

  it("reads today's diary and feed before the digest is derived, and the main screen's build takes them instead of asking again", async () => {
    const { app, p, db } = await withAccount();
    // The two statements the main screen asks for first, for the day on the fake clock. They are
    // recognised below by their serialised form, SQL and parameters together.
    const hoje = { dia: consultaDia('2015-03-05'), feed: consultaLembretes('2015-03-05') };
    const ordem: string[] = [];
    // Bound before the spy takes the method's place; calling `db.transaction` from inside the mock
    // would call the mock again.
    const transacao = db.transaction.bind(db);
    vi.spyOn(db, 'transaction').mockImplementation((statements) => {
      for (const statement of statements) {
        for (const [nome, leitura] of Object.entries(hoje)) {
          if (JSON.stringify(statement) === JSON.stringify(leitura)) ordem.push(nome);
        }
      }
      return transacao(statements);
    });
    // The native method needs `crypto.subtle` as its receiver, so the reference is bound before it
    // is kept.
    const derivar = crypto.subtle.deriveBits.bind(crypto.subtle);
    const digest = vi.spyOn(crypto.subtle, 'deriveBits').mockImplementation((...args) => {
      ordem.push('digest');
      return derivar(...args);
    });
    try {
      p.screens.show('loginView');
      await app.usuario.autenticar('1234');
      expect(p.screens.current).toBe('main');
      // the view builds the main screen once it is shown
      app.diario.montarMain();
      // Lets the reads that building the main screen might start reach the database. A repeated
      // one would add a fourth entry after 'digest' and fail the comparison.
      await settle(db);
      // `entrar` starts the reads once it has the account and only then compares the PIN, so both
      // come ahead of the digest, once each.
      expect(ordem).toEqual(['dia', 'feed', 'digest']);
    } finally {
      // `crypto.subtle` is shared by the whole test process, so the spy must go even when an
      // assertion fails; the database spy sits on this test's own platform.
      digest.mockRestore();
    }
  });

  it('derives the digest of a PIN typed while its failure is being stored, and opens nothing until that failure is stored', async () => {
    const { app, p, db, toasts } = await withAccount();
    p.screens.show('loginView');
    app.usuario.prepararEntrada();
    const ordem: string[] = [];
    const transacao = db.transaction.bind(db);
    // Serves as the release of the held write and as the sign that one was held. Once it is set,
    // later writes to Bloqueio, such as the one that clears the count, go straight through.
    let gravar: (() => void) | undefined;
    vi.spyOn(db, 'transaction').mockImplementation((statements) => {
      if (gravar || !statements.some((s) => /^UPDATE Bloqueio/.test(s.sql))) return transacao(statements);
      ordem.push('falha contada');
      // the count's write is slow to answer
      return new Promise((resolve) => {
        // The write reaches the database only when the test calls this, so until then the failure
        // is counted but not stored.
        gravar = () => {
          ordem.push('falha gravada');
          resolve(transacao(statements));
        };
      });
    });
    const derivar = crypto.subtle.deriveBits.bind(crypto.subtle);
    const digest = vi.spyOn(crypto.subtle, 'deriveBits').mockImplementation((...args) => {
      ordem.push('digest');
      return derivar(...args);
    });
    try {
      // Not awaited: the login cannot finish while the write is held, and awaiting it here would
      // block the test before it could release the write.
      const entrada = app.usuario.autenticar('1234');
      // The derivation starting while the write is still held shows that the two run side by side,
      // so the user does not wait for one after the other.
      await vi.waitFor(() => expect(ordem).toContain('digest'));
      await settle(db);
      // The PIN is right, yet `entrar` awaits `contada` before any screen changes, so the login
      // stays up however soon the digest is ready.
      expect(p.screens.current).toBe('loginView');
      gravar?.();
      await entrada;
      expect(ordem).toEqual(['falha contada', 'digest', 'falha gravada']);
      expect(p.screens.current).toBe('main');
    } finally {
      digest.mockRestore();
    }

    // a count that cannot be stored opens nothing, and says so
    p.screens.show('loginView');
    vi.mocked(db.transaction).mockRestore();
    // From here the fake database refuses writes. The failure cannot be counted, so the login ends
    // in the catch of `autenticar`: a toast about the failed save, and no main screen.
    db.escritasRecusadas = true;
    await app.usuario.autenticar('1234');
    expect(p.screens.current).toBe('loginView');
    expect(toasts.at(-1)).toBe(Mensagens.gravacao.falha);
  });

  it('reads nothing ahead for a PIN that leads to the questions, and a wrong PIN never reaches the main screen', async () => {
    const s = await boot();
    await s.app.usuario.autenticar('1234');
    // The account has no saved answers, so a right PIN leads to the questions and the main
    // screen's reads would be wasted.
    const lidas = vi.spyOn(s.app.diario, 'adiantarMain');
    s.p.screens.show('loginView');
    await s.app.usuario.autenticar('1234');
    expect(s.p.screens.current).toBe('quizview');
    expect(lidas).not.toHaveBeenCalled();

    const c = await withAccount();
    c.p.screens.show('loginView');
    // On a complete account the reads do start before the PIN is compared; what a wrong PIN must
    // not change is the screen.
    await c.app.usuario.autenticar('9999');
    expect(c.p.screens.current).toBe('loginView');
    expect(c.toasts).toEqual(['Senha inválida']);
  });
});

describe('recovery', () => {
  // The index is the random value times 3, rounded down and capped at 2: 0 gives 0, 0.5 gives 1
  // (from 1.5) and 0.999 gives 2 (from 2.997).
  it.each([
    [0, 'mae'],
    [0.5, 'cidadeNascimento'],
    [0.999, 'dataNascimento'],
  ])('draws one question (random %s → %s)', async (value, pergunta) => {
    const { app, p } = await withAccount();
    p.random.value = value;
    app.usuario.abrirLembrarPIN();
    expect(app.usuario.login.get().recuperacao?.pergunta).toBe(pergunta);
  });

  it('takes the right answer in any case and with spaces, then the next PIN becomes the PIN', async () => {
    const { app, p, db, toasts } = await withAccount();
    app.usuario.abrirLembrarPIN();
    await app.usuario.verificarPIN({ mae: 'Joana' });
    expect(toasts).toEqual(['Dado não confere']);
    expect(await db.rows('SELECT flAlteracao FROM Aplication')).toEqual([{ flAlteracao: 0 }]);

    // Trimmed and lower-cased, this compares equal to the saved 'Recife'. Success raises
    // `flAlteracao`, which survives in the database until a new PIN is stored.
    await app.usuario.verificarPIN({ cidadeNascimento: '  rECIFE ' });
    expect(toasts.at(-1)).toBe('Disponível para atualização de senha');
    expect(app.usuario.login.get().recuperacao).toBeUndefined();
    expect(await db.rows('SELECT flAlteracao FROM Aplication')).toEqual([{ flAlteracao: 1 }]);

    // With the reset pending, `entrar` compares nothing: it stores the digest of this PIN and then
    // clears the flag, in that order, so a failed PIN write leaves the reset open.
    await app.usuario.autenticar('5678');
    expect(p.screens.current).toBe('main');
    expect(await db.rows('SELECT flAlteracao FROM Aplication')).toEqual([{ flAlteracao: 0 }]);
    p.screens.show('loginView');
    await app.usuario.autenticar('1234');
    expect(toasts.at(-1)).toBe('Senha inválida');
  });

  it("matches an answer saved with the keyboard's trailing space, typed with or without it, and a picked birth date with the same day", async () => {
    const { app, toasts } = await withAccount();
    for (const mae of ['Maria ', 'maria', ' MARIA ']) await app.usuario.verificarPIN({ mae });
    expect(toasts).toEqual(Array(3).fill('Disponível para atualização de senha'));
    // Both dates are digested as dd/mm/yyyy, here 17/05/1980, so the hour of 15:30 plays no part.
    await app.usuario.verificarPIN({ dataNascimento: new Date(1980, 4, 17, 15, 30) });
    expect(toasts.at(-1)).toBe('Disponível para atualização de senha');
  });

  // Earlier versions digested the answer lower-cased but untrimmed, or kept it as typed.
  it.each([
    {
      caso: 'a digest with the trailing space',
      // Calls `gerarDigest` directly, because `digestResposta` would bring the text to the current
      // form first and the trailing space would be lost.
      guardado: () => gerarDigest('maria ', 1000),
      certas: ['Maria', 'maria '],
    },
    {
      caso: 'a digest of decomposed letters',
      // Here the ã is an a followed by a combining tilde: it looks the same but has other code
      // points, so its digest differs from that of the composed letter.
      guardado: () => gerarDigest('joa\u0303o', 1000),
      certas: ['João', 'JOÃO '],
    },
    { caso: 'the text as typed', guardado: async () => 'Maria ', certas: ['maria', ' Maria'] },
  ])(
    'still takes an answer stored as $caso, and stores it anew in the one form',
    async ({ guardado, certas }) => {
      const { app, db, toasts } = await withAccount();
      const antigo = await guardado();
      await db.rows('UPDATE User SET mae = ?', antigo);
      // A wrong answer first, to show that accepting older forms does not loosen the comparison.
      await app.usuario.verificarPIN({ mae: 'Joana' });
      expect(toasts).toEqual(['Dado não confere']);
      // The first right answer meets the old form and rewrites it; the second is then checked
      // against the new one, so both stages are covered.
      for (const mae of certas) await app.usuario.verificarPIN({ mae });
      expect(toasts.slice(1)).toEqual(certas.map(() => 'Disponível para atualização de senha'));
      const novo = String((await conta(db)).mae);
      expect(novo).not.toBe(antigo);
      // The one form is trimmed, lower-cased and composed: 'João' is kept as the digest of 'joão'.
      // 'confere' rather than 'legado' means that the next check rewrites nothing.
      expect(await conferir(certas[0]?.trim().toLowerCase().normalize('NFC') ?? '', novo)).toBe('confere');
    },
  );

  it('tells a failed write of the answers or of the reset, and keeps the screen', async () => {
    const s = await boot();
    await s.app.usuario.autenticar('1234');
    // The trigger makes each UPDATE of User fail, as a full disk would, while inserts and the
    // other tables go on working.
    await s.db.rows("CREATE TRIGGER cheio BEFORE UPDATE ON User BEGIN SELECT RAISE(ABORT, 'cheio'); END");
    await s.app.usuario.salvarQuiz({
      mae: 'Maria',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    expect(s.toasts).toEqual(['Não foi possível salvar. Seus dados continuam na tela; tente novamente.']);
    expect(s.p.screens.current).toBe('quizview');
    await s.db.rows('DROP TRIGGER cheio');
    // Nothing has to be undone after the failure: the write to User comes before `dataCadastro` is
    // set, so the same call simply runs again.
    await s.app.usuario.salvarQuiz({
      mae: 'Maria',
      cidadeNascimento: 'Recife',
      dataNascimento: new Date(1980, 4, 17),
    });
    expect(s.p.screens.current).toBe('main');

    await s.db.rows(
      "CREATE TRIGGER cheio BEFORE UPDATE ON Aplication BEGIN SELECT RAISE(ABORT, 'cheio'); END",
    );
    // The trigger now sits on Aplication: the answer is checked and found right, but the reset
    // cannot be stored. The dialog closes only after that save, so it stays open for another try.
    s.app.usuario.abrirLembrarPIN();
    await s.app.usuario.verificarPIN({ cidadeNascimento: 'Recife' });
    expect(s.toasts.at(-1)).toBe('Não foi possível salvar. Seus dados continuam na tela; tente novamente.');
    expect(s.app.usuario.login.get().recuperacao).toBeDefined();
    expect(await s.db.rows('SELECT flAlteracao FROM Aplication')).toEqual([{ flAlteracao: 0 }]);
  });
});

describe('guessing is slowed down', () => {
  it('makes the try after five wrong PINs wait 30 s, doubling, across a restart; a right PIN clears it', async () => {
    const { app, p, db, toasts } = await withAccount();
    // The fifth failure is still answered as a wrong PIN; the wait applies from the next try on.
    for (let i = 0; i < 5; i++) await app.usuario.autenticar('0000');
    expect(toasts.filter((t) => t === 'Senha inválida')).toHaveLength(5);

    // Same database and clock, everything else new: the count has to come from the Bloqueio table.
    const again = await boot(fakePlatform({ db, clock: p.clock }));
    await again.app.usuario.autenticar('1234');
    expect(again.toasts).toEqual(['Muitas tentativas erradas. Tente novamente em 30 segundos.']);
    expect(again.p.screens.current).not.toBe('main');

    p.clock.advance(30_000);
    // The first wait is over, so this PIN is checked and becomes the sixth failure, which doubles
    // the wait to 60 s. The right PIN after it is refused unchecked.
    await again.app.usuario.autenticar('0000');
    await again.app.usuario.autenticar('1234');
    expect(again.toasts.at(-1)).toBe('Muitas tentativas erradas. Tente novamente em 1 minuto.');

    p.clock.advance(60_000);
    await again.app.usuario.autenticar('1234');
    expect(again.p.screens.current).toBe('main');
    expect(await db.rows('SELECT falhas FROM Bloqueio')).toEqual([{ falhas: 0 }]);
  });

  it('counts wrong current PINs on the PIN change the same way, and the login shares the count', async () => {
    const { app, toasts } = await withAccount();
    // The new PIN is long enough, differs from the current one typed and matches its repetition,
    // so the call passes the form checks and reaches the counted comparison.
    for (let i = 0; i < 5; i++) await app.usuario.alterarPIN('0000', '5678', '5678');
    expect(toasts.filter((t) => t === 'Senha atual inválida')).toHaveLength(5);
    await app.usuario.alterarPIN('1234', '5678', '5678');
    await app.usuario.autenticar('1234');
    expect(toasts.slice(-2)).toEqual(
      Array(2).fill('Muitas tentativas erradas. Tente novamente em 30 segundos.'),
    );
  });

  it('counts wrong recovery answers the same way', async () => {
    const { app, toasts } = await withAccount();
    for (let i = 0; i < 5; i++) await app.usuario.verificarPIN({ mae: 'Joana' });
    await app.usuario.verificarPIN({ cidadeNascimento: 'Recife' });
    expect(toasts.at(-1)).toBe('Muitas tentativas erradas. Tente novamente em 30 segundos.');
  });
});

describe('guesses sent together', () => {
  type Sessao = Awaited<ReturnType<typeof withAccount>>;
  // A guess is kept as a function so that a wave can be listed first and then started all at once.
  type Palpite = (s: Sessao) => Promise<void>;
  const pin =
    (valor: string): Palpite =>
    (s) =>
      s.app.usuario.autenticar(valor);
  const cidade =
    (valor: string): Palpite =>
    (s) =>
      s.app.usuario.verificarPIN({ cidadeNascimento: valor });
  const vezes = <T>(n: number, x: T): T[] => Array.from({ length: n }, () => x);
  const AGUARDE = 'Muitas tentativas erradas. Tente novamente em 30 segundos.';

  // Each wave is sent at once, as a script types; the next wave goes once the last has been answered.
  it.each<[string, Palpite[][], { falhas: number; aberto: boolean; toasts: string[] }]>([
    [
      'eleven wrong answers and the right one: only the first is checked',
      [[...vezes(11, cidade('Olinda')), cidade('Recife')]],
      { falhas: 1, aberto: false, toasts: ['Dado não confere'] },
    ],
    [
      'eleven wrong PINs and the right one: only the first is checked',
      [[...vezes(11, pin('0000')), pin('1234')]],
      { falhas: 1, aberto: false, toasts: ['Senha inválida'] },
    ],
    [
      'a PIN and an answer together: one check for both',
      [[pin('0000'), cidade('Recife')]],
      { falhas: 1, aberto: false, toasts: ['Senha inválida'] },
    ],
    [
      'the right answer first: it is taken, the rest refused',
      [[cidade('Recife'), ...vezes(3, cidade('Olinda'))]],
      { falhas: 0, aberto: true, toasts: ['Disponível para atualização de senha'] },
    ],
    [
      'five wrong, one by one, then the right answer in a burst: refused while the wait runs',
      [...vezes(5, cidade('Olinda')).map((p) => [p]), [cidade('Recife'), cidade('Recife')]],
      { falhas: 5, aberto: false, toasts: [...vezes(5, 'Dado não confere'), AGUARDE] },
    ],
    [
      'five bursts of wrong PINs, then the right PIN: refused while the wait runs',
      [...vezes(5, pin('0000')).map((p) => [p, p, p]), [pin('1234')]],
      { falhas: 5, aberto: false, toasts: [...vezes(5, 'Senha inválida'), AGUARDE] },
    ],
  ])('%s', async (_, ondas, esperado) => {
    const s = await withAccount();
    // The setup ends on the main screen, which would count as opened below.
    s.p.screens.show('loginView');
    // The calls of a wave start together: the first to reach the counter is checked, the others
    // find it busy and end without a toast. A PIN gets there before an answer sent with it, as
    // `verificarPIN` loads the account first.
    for (const onda of ondas) await Promise.all(onda.map((palpite) => palpite(s)));
    const [app] = await s.db.rows('SELECT flAlteracao FROM Aplication');
    // Either way in counts as opened: a pending reset after a right answer, or the main screen
    // after a right PIN.
    const aberto = app?.flAlteracao === 1 || s.p.screens.current === 'main';
    expect({
      falhas: (await s.db.rows('SELECT falhas FROM Bloqueio'))[0]?.falhas ?? 0,
      aberto,
      toasts: s.toasts,
    }).toEqual(esperado);
  });

  it('stores the failure before the verdict, so a check cut short still counts after a restart', async () => {
    const { db, p } = await withAccount();
    const contador = new ContadorFalhas(db, p.clock);
    // Filled in by the check below, so the test decides when the verdict comes.
    let responder: (certo: boolean) => void = () => undefined;
    const veredito = contador.conferir(() => new Promise((r) => (responder = r)));
    // Gives the counter time to store the failure it writes ahead of the verdict.
    await settle(db);
    expect(await contador.conferir(async () => true)).toEqual({ tipo: 'ocupado' });
    // the page dies here: what another start reads
    const depois = await boot(fakePlatform({ db, clock: p.clock }));
    // The check left hanging counts as one failure; with these four it makes five, so even the
    // right PIN has to wait 30 s.
    for (let i = 0; i < 4; i++) await depois.app.usuario.autenticar('0000');
    await depois.app.usuario.autenticar('1234');
    expect(depois.toasts.at(-1)).toBe('Muitas tentativas erradas. Tente novamente em 30 segundos.');

    // The first counter still holds its open check, and a late verdict settles it normally.
    responder(true);
    expect(await veredito).toEqual({ tipo: 'certo' });
  });

  it('checks the next guess after a read of the count that failed', async () => {
    const { db, p } = await withAccount();
    let falhar = true;
    const instavel = {
      transaction: (s: Parameters<typeof db.transaction>[0]) =>
        falhar ? Promise.reject(new Error('disco ocupado')) : db.transaction(s),
    };
    const contador = new ContadorFalhas(instavel, p.clock);
    // Starts the read of the count ahead of time, and that read fails. The next check reports the
    // error, but the counter must not hold on to the failed read, or no later guess could be
    // checked.
    contador.preparar();
    await expect(contador.conferir(async () => true)).rejects.toThrow('disco ocupado');
    falhar = false;
    expect(await contador.conferir(async () => true)).toEqual({ tipo: 'certo' });
  });
});

describe('the wait counts time the user cannot set', () => {
  const MINUTO = 60_000;
  const ANO = 365 * 24 * 60 * MINUTO;
  type Sessao = Awaited<ReturnType<typeof boot>>;

  /** A new start on an account whose stored count says `falhas`, the last one dated `adiante` ms from now. */
  async function comFalhas(falhas: number, adiante: number) {
    const { db, p } = await withAccount();
    // Removes the row the setup left, so the one inserted next is the only count a start can find.
    await db.rows('DELETE FROM Bloqueio');
    const ultima = new Date(p.clock.now().getTime() + adiante).toISOString();
    await db.rows('INSERT INTO Bloqueio (falhas, ultimaFalha) VALUES (?, ?)', falhas, ultima);
    const s = await boot(fakePlatform({ db, clock: p.clock }));
    s.p.screens.show('loginView');
    return s;
  }
  /** The user sets the phone's clock: no time passes. */
  const acertarRelogio = (s: Sessao, ms: number) => s.p.clock.set(new Date(s.p.clock.now().getTime() + ms));
  const aguarde = (texto: string) => `Muitas tentativas erradas. Tente novamente em ${texto}.`;

  // Each row gives a name, the right attempt and a test of whether it opened anything. The whole
  // group runs for both, since the PIN and the recovery answer share one count.
  describe.each([
    ['PIN', (s: Sessao) => s.app.usuario.autenticar('1234'), (s: Sessao) => s.p.screens.current === 'main'],
    [
      'recovery answer',
      (s: Sessao) => s.app.usuario.verificarPIN({ cidadeNascimento: 'Recife' }),
      async (s: Sessao) => (await s.db.rows('SELECT flAlteracao FROM Aplication'))[0]?.flAlteracao === 1,
    ],
  ] as const)('before a right %s', (_, acertar, aberto) => {
    it('moving the clock ahead or back shortens no wait', async () => {
      const s = await withAccount();
      s.p.screens.show('loginView');
      for (let i = 0; i < 5; i++) await s.app.usuario.autenticar('0000');
      // `set` moves the clock's reading without time passing, and `advance` lets time pass. The
      // jumps ahead are longer than the longest wait told here, 15 minutes, yet the full 30
      // seconds remain.
      for (const ms of [20 * MINUTO, 16 * MINUTO, 16 * MINUTO, -ANO, 2 * ANO]) {
        acertarRelogio(s, ms);
        await acertar(s);
        expect(s.toasts.at(-1)).toBe(aguarde('30 segundos'));
      }
      // 29 of the 30 seconds really pass, so 1 is left, even with the clock put back a year
      // straight after.
      s.p.clock.advance(29_000);
      acertarRelogio(s, -ANO);
      await acertar(s);
      expect(s.toasts.at(-1)).toBe(aguarde('1 segundo'));
      expect(await aberto(s)).toBe(false);

      s.p.clock.advance(1000);
      await acertar(s);
      expect(await aberto(s)).toBe(true);
    });

    // failures in a row, when the last one is dated, and the wait then told, begun again whole at the start
    it.each([
      [5, 'a year ahead', '30 segundos', 30_000, ANO],
      [5, '10 s ago', '30 segundos', 30_000, -10_000],
      [7, 'a year ago', '2 minutos', 2 * MINUTO, -ANO],
      [12, 'a day ahead', '15 minutos', 15 * MINUTO, 24 * 60 * MINUTO],
    ])(
      '%i failures, the last %s: after a restart waits %s, whatever the clock says',
      async (falhas, _, texto, ms, adiante) => {
        // The wait doubles from 30 s at five failures: seven give 30 × 4 = 120 s. Twelve would
        // give 30 × 128 = 3840 s, but the wait stops at 15 minutes. The stored date neither
        // shortens nor lengthens it.
        const s = await comFalhas(falhas, adiante);
        acertarRelogio(s, 2 * ANO);
        await acertar(s);
        expect(s.toasts).toEqual([aguarde(texto)]);
        s.p.clock.advance(ms - 1000);
        await acertar(s);
        expect(s.toasts.at(-1)).toBe(aguarde('1 segundo'));
        expect(await aberto(s)).toBe(false);

        s.p.clock.advance(1000);
        await acertar(s);
        expect(await aberto(s)).toBe(true);
      },
    );

    it('four failures, the last a year ahead: no wait at all', async () => {
      // Four failures are one short of the first wait, so the date of the last one has no effect.
      const s = await comFalhas(4, ANO);
      await acertar(s);
      expect(s.toasts.filter((t) => t.startsWith('Muitas'))).toEqual([]);
      expect(await aberto(s)).toBe(true);
    });
  });
});

describe('PIN change and logout', () => {
  // The rows also fix the order of the checks. '567' with '999' fails on length before the
  // mismatch is seen, and three times '9999' is refused as a reused PIN before the current one is
  // compared.
  it.each([
    ['', '5678', '5678', 'Todos os campos são obrigatórios'],
    ['1234', '567', '999', 'Senha deve conter 4 caracteres'],
    ['9999', '9999', '9999', 'Nova senha já foi utilizada'],
    ['1234', '5678', '5679', 'Senhas não coincidem. Tente novamente'],
    ['9999', '5678', '5678', 'Senha atual inválida'],
  ])('(%s, %s, %s) gives "%s"', async (atual, nova, repetir, message) => {
    const { app, toasts } = await withAccount();
    await app.usuario.alterarPIN(atual, nova, repetir);
    expect(toasts).toEqual([message]);
  });

  it('changes the PIN and goes back to the main screen', async () => {
    const { app, p, toasts } = await withAccount();
    await app.usuario.alterarPIN('1234', '5678', '5678');
    expect(toasts).toEqual(['Senha alterada com sucesso']);
    expect(p.screens.shown.at(-1)).toEqual({ id: 'main', transition: 'right' });
    p.screens.show('loginView');
    await app.usuario.autenticar('5678');
    expect(p.screens.current).toBe('main');
  });

  it('tells a PIN change that could not be stored, and the old PIN still opens the app', async () => {
    const { app, p, db, toasts } = await withAccount();
    // The current PIN is confirmed and only the write of the new digest fails, so the stored row
    // keeps the old one and 1234 goes on working.
    await db.rows("CREATE TRIGGER cheio BEFORE UPDATE ON User BEGIN SELECT RAISE(ABORT, 'cheio'); END");
    p.screens.show('alterarPinview');
    await app.usuario.alterarPIN('1234', '5678', '5678');
    expect(toasts).toEqual(['Não foi possível salvar. Seus dados continuam na tela; tente novamente.']);
    expect(p.screens.current).toBe('alterarPinview');
    p.screens.show('loginView');
    await app.usuario.autenticar('1234');
    expect(p.screens.current).toBe('main');
  });

  it('logs out only on "Sim", with a new login screen', async () => {
    const { app, p } = await withAccount();
    p.dialogs.answer = 'nao';
    await app.mais.logout();
    expect(p.screens.current).toBe('main');
    p.dialogs.answer = 'sim';
    await app.mais.logout();
    expect(p.dialogs.questions.at(-1)).toEqual({
      title: 'Confirmação',
      message: 'Sair da aplicação (logout)?',
    });
    expect(p.screens.current).toBe('loginView');
    // The main screen is gone, not just hidden, so the next login cannot come back to the one
    // built for the session that ended.
    expect(p.screens.find('main')).toBe(false);
  });
});

describe('secrets stay out of the log', () => {
  it('writes no PIN, digest or answer to the log, whatever happens', async () => {
    const { app, p } = await withAccount();
    // One wrong PIN, one wrong answer and one successful change; the log also holds the lines of
    // the setup on the same platform.
    await app.usuario.autenticar('9999');
    await app.usuario.verificarPIN({ mae: 'Joana' });
    await app.usuario.alterarPIN('1234', '5678', '5678');
    const log = p.log.lines.join('\n');
    // 'Maria' and 'maria' cover the answer as typed and in its compared form; 'pbkdf2' stands for
    // the salted digests, which begin with it.
    for (const secret of ['1234', '5678', '9999', 'Maria', 'maria', 'Recife', 'Joana', 'pbkdf2']) {
      expect(log).not.toContain(secret);
    }
  });
});
