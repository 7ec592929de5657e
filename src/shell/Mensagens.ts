// The catalogue of the toasts and questions the controllers show. A few fixed texts live beside
// the one piece of code that uses them instead: the notification texts and the reminder toasts
// (diary/Lembrete.ts), the picker's loading toast and the dose's mandatory-field toast
// (medication/Medicamento.ts), and the notices of the start and of a second tab (main.tsx). Toasts render "<br>" as a line break; only these texts ever carry it, never
// what the user typed.

export const Mensagens = {
  confirm: {
    close: 'Tem certeza que deseja fechar? Os dados serão perdidos',
    save: 'Gostaria de salvar as informações registradas?',
  },
  diario: {
    consumo: 'Período superior ao permitido para informar o consumo do remédio (até 5 dias atrás).',
    anotacaoVazia: 'Digite alguma anotação',
    efeitoVazio: 'Digite um efeito colateral',
    horaFutura: 'Esse horário ainda não chegou. Escolha a hora em que tomou a dose.',
  },
  desfazer: { rotulo: 'Desfazer', feito: 'Remoção desfeita.' },
  gravacao: { falha: 'Não foi possível salvar. Seus dados continuam na tela; tente novamente.' },
  lembrete: { quantidade: 'Defina uma quantidade maior que 0' },
  /** What the login says of an answer given on a notification once it is stored: no medicine named. */
  respostaNotificacao: {
    // The hour goes into the sentence exactly as given: tomada('08:00') returns "Dose das 08:00
    // registrada como tomada." It is the dose's own hour, and being the only argument, it leaves
    // no way to pass a medicine's name. This entry and the next are functions and must be called
    // with their value, unlike texts such as usuario.aguarde, which are plain strings holding a
    // {tempo} mark for the caller to replace. The sentence says the dose is already registered, so
    // it holds only once the answer has been stored.
    tomada: (hora: string) => `Dose das ${hora} registrada como tomada.`,
    // Here the hour is the new one, at which the reminder will come again, and not the dose's: a
    // dose of 08:00 put off to 08:10 needs adiada('08:10'), which returns "Lembrete adiado para
    // 08:10." Both functions take a single string called hora, so the compiler can't tell when the
    // wrong one of the two hours is passed.
    adiada: (hora: string) => `Lembrete adiado para ${hora}.`,
  },
  medicamento: {
    cadastro: 'Medicamento cadastrado com sucesso',
    alterar: 'Medicamento alterado com sucesso',
    remover: 'Medicamento removido com sucesso',
    fotoFalha: 'Não foi possível tirar a foto',
  },
  exame: {
    cadastro: 'Exame cadastrado com sucesso',
    alterar: 'Exame alterado com sucesso',
    remover: 'Exame removido com sucesso',
    duplicado: 'Já existe exame cadastrado para esta data',
    /** Followed by one line per value out of range, each ended by "<br>". */
    limites: 'Confira o(s) valor(es) do exame:<br>',
  },
  usuario: {
    invalido: 'Senha inválida',
    confirmacao: 'Senhas não coincidem. Tente novamente',
    senhaAtual: 'Senha atual inválida',
    pin: 'Informe a senha para identificação',
    pinAlteracao: 'Senha alterada com sucesso',
    obrigatorio: 'Todos os campos são obrigatórios',
    digitos: 'Senha deve conter 4 caracteres',
    novaSenha: 'Nova senha já foi utilizada',
    obrigatorios: 'Todos os campos são obrigatórios',
    quiz: 'Salvo com sucesso',
    quizNaoConfere: 'Dado não confere',
    quizConfere: 'Disponível para atualização de senha',
    aguarde: 'Muitas tentativas erradas. Tente novamente em {tempo}.',
    logout: 'Sair da aplicação (logout)?',
    logoutTitulo: 'Confirmação',
  },
  digital: {
    pergunta: 'Entrar com a digital?',
    explicacao:
      'Da próxima vez, entre com a digital ou o rosto, como você desbloqueia o aparelho. A senha continua valendo.',
    ativada: 'Entrada com a digital ativada',
    desativada: 'Entrada com a digital desativada',
    indisponivel: 'Este aparelho não tem digital, rosto ou bloqueio de tela para conferir quem entra.',
    falhaAtivar: 'Não foi possível ativar a entrada com a digital. Tente novamente.',
    naoConferiu: 'Não foi possível conferir a digital. Digite a senha.',
    mudou:
      'As digitais ou rostos do aparelho mudaram. Digite a senha; depois ative a digital de novo em Mais.',
  },
  dispensacao: {
    sucesso: 'Dispensação cadastrada com sucesso',
    nova: 'Deseja adicionar nova dispensação para esse medicamento?',
  },
  estoque: {
    numero: 'Estoque: digite as unidades só com algarismos, como 30 ou 12,5.',
    negativo: 'Estoque: o número de unidades não pode ser negativo.',
    grande: 'Estoque: o número de unidades passa de 100000. Confira o que foi digitado.',
    aviso: 'Estoque: escolha avisar quando restarem de 1 a 60 dias.',
    recebido: 'Estoque atualizado: {unidades} unidades em casa.',
  },
  vacina: {
    cadastro: 'Vacina cadastrada com sucesso',
    alterar: 'Vacina alterada com sucesso',
    remover: 'Vacina removida com sucesso',
  },
  agendamento: {
    cadastro: 'Agendamento de consulta cadastrado com sucesso',
    alterar: 'Agendamento de consulta alterado com sucesso',
    remover: 'Agendamento de consulta removido com sucesso',
  },
  armazenamento: {
    titulo: 'Não foi possível guardar seus dados',
    inseguro:
      'Este endereço não é seguro, e o navegador só guarda dados de páginas seguras. Abra o Corvane pelo endereço que começa com https://.',
    semRecurso:
      'Este navegador não tem o recurso de que o Corvane precisa para guardar seus dados no aparelho. Use o Chrome, o Firefox ou o Safari atualizados para abrir o aplicativo.',
    bloqueado:
      'O navegador está configurado para bloquear os dados dos sites, e sem eles o Corvane não consegue guardar suas informações. Nas configurações do navegador, permita que este site guarde dados e abra o aplicativo de novo.',
    recusado:
      'O navegador não deixa o Corvane guardar dados nesta janela, como acontece em algumas janelas anônimas. Abra o aplicativo numa janela comum do navegador.',
    indisponivel:
      'Não foi possível abrir os dados do Corvane neste aparelho. Feche as outras abas ou janelas em que o aplicativo esteja aberto e abra-o de novo.',
    ilegivelTitulo: 'Não foi possível ler seus dados',
    ilegivel:
      'Os dados do Corvane guardados neste aparelho estão danificados, e o aplicativo não consegue lê-los. Eles continuam guardados como estavam até você escolher: restaurar um backup (o arquivo .corvane e a senha dele) ou começar de novo, sem os dados.',
    recomecar: 'Começar de novo',
    temporario:
      'Este navegador ainda não prometeu guardar os seus dados. Instale o Corvane na tela inicial: assim o navegador os guarda.',
    temporarioRotulo: 'Aviso sobre seus dados',
    temporarioFechar: 'Entendi',
    abertoTitulo: 'O Corvane já está aberto',
    aberto:
      'O aplicativo está aberto em outra aba ou janela. Para não misturar os seus dados, ele só funciona em uma de cada vez.',
    perdidoTitulo: 'O Corvane foi aberto em outra aba',
    perdido: 'Esta aba parou de usar os seus dados, que estão seguros na outra.',
    assumir: 'Usar nesta aba',
  },
  alarmes: {
    rotulo: 'Aviso sobre os lembretes',
    texto:
      'O Android não está deixando o Corvane usar alarmes exatos: os lembretes das doses podem chegar atrasados, principalmente com a tela desligada. Nas configurações, permita "Alarmes e lembretes" para o Corvane e não desative depois: ao desativar, o Android fecha o Corvane e cancela os lembretes, que só voltam quando você abrir o app.',
    abrir: 'Abrir configurações',
  },
  canal: {
    rotulo: 'Aviso sobre as notificações dos lembretes',
    texto:
      'As notificações "Lembretes de doses" estão desativadas no Android: os lembretes das doses não vão aparecer. Nas configurações de notificações do Corvane, ative "Lembretes de doses".',
    abrir: 'Abrir configurações',
  },
  lembrarDeNovo: {
    /** The device keeps fewer reminders than the next 14 days need: how far the booked ones go. */
    limite: (limite: number, ate: string, hora: string) =>
      `Este aparelho guarda no máximo ${limite} lembretes marcados de cada vez, contando os de "Lembrar de novo". Com os seus horários, eles vão até ${ate}, às ${hora}. Abra o Corvane antes disso para continuar recebendo os lembretes.`,
  },
  fuso: {
    rotulo: 'Mudança de fuso horário',
    texto: 'O aparelho está em outro fuso horário. Os lembretes agora seguem a hora local daqui.',
    // The argument is text ready to be read, put into the sentence as it comes: '08:00' gives "a
    // hora da dose das 08:00 de hoje já passou". Nothing here splits, sorts or joins hours, so a
    // caller with more than one must join them first. An empty text would leave a hole after
    // "das", so this sentence is only for when some dose's hour has passed. It also promises that
    // the reminder rings now and speaks of today, so both must be true when it is shown.
    passadas: (horas: string) =>
      `Com a mudança, a hora da dose das ${horas} de hoje já passou: o lembrete toca agora. Se ainda não tomou, tome e responda no diário.`,
    fechar: 'Entendi',
  },
  segundoPlano: {
    rotulo: 'Ajuda sobre os lembretes',
    texto: 'Para receber os lembretes, permita que o Corvane funcione em segundo plano',
    dica: 'Em alguns aparelhos, um app fechado na lista de apps recentes, ou parado pela economia de bateria, só volta a receber lembretes quando é aberto. Na lista de otimização de bateria, mostre todos os apps, toque em Corvane e escolha não otimizar.',
    abrir: 'Abrir configurações',
    fechar: 'Entendi',
  },
  /** What a browser can do with reminders, and the calendar file that rings with it closed. */
  navegador: {
    rotulo: 'Lembretes no navegador',
    aberto:
      'No navegador, o Corvane só mostra os lembretes enquanto está aberto: com a aba ou o navegador fechado, nenhum lembrete chega. Para receber os lembretes com o app fechado, use o aplicativo do Corvane para celular.',
    agenda:
      'Você também pode adicionar os lembretes à agenda do celular, que avisa na hora de cada dose mesmo com o navegador fechado, só com o texto "Tá na hora", sem o nome do remédio. Quando mudar os horários, adicione de novo e apague da agenda os horários que deixou de usar.',
    conta:
      'Se a agenda do celular estiver sincronizada com uma conta (do Google, da Apple ou outra), essa conta também guarda uma cópia desses eventos.',
    adicionar: 'Adicionar lembretes à agenda',
    fechar: 'Entendi',
    salvo: 'Arquivo da agenda pronto. Abra o arquivo no celular para adicionar os lembretes à agenda.',
    semHorarios: 'Nenhum horário de dose cadastrado para adicionar à agenda.',
    falha: 'Não foi possível criar o arquivo da agenda.',
  },
  aplicacao: {
    atualizacaoTitulo: 'Nova versão',
    atualizacao: 'O Corvane acaba de ser atualizado para a versão mais recente. Abrir a nova versão agora?',
  },
} as const;

/** "Campo(s) obrigatório(s):<br>- Nome<br>": one line per missing field. */
export function mensagemObrigatorios(linhas: readonly string[]): string {
  // Each line gets its own "<br>", the last one included, and join('') keeps out the commas an
  // array would otherwise put between them: ['- Nome', '- Hora'] gives "Campo(s)
  // obrigatório(s):<br>- Nome<br>- Hora<br>". The dash is part of the line the caller passes; it
  // isn't added here. Order and repeats are kept, and an empty list still returns the heading, so
  // the caller must check that something is missing first. The lines go in unescaped beside the
  // "<br>", so they should be fixed field labels and not text the user typed.
  return `Campo(s) obrigatório(s):<br>${linhas.map((l) => `${l}<br>`).join('')}`;
}
