/*
 * Supplies the Portuguese wording for the contract that the Korean and Polish classes also
 * implement, so an instance of any of them can stand where an AppLocalizations is expected.
 * Constant texts are read as properties, while texts with a name, count, date or amount are called
 * as methods. Those methods are pure: the result depends on the arguments alone and nothing is
 * stored between calls. The four transferDone methods that report a finished transfer choose
 * between singular and plural for the item count; the others insert their arguments without a
 * decision.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Portuguese texts. */
export class AppLocalizationsPt implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Endereço';
  readonly addServerPageAddressTooltip = 'Endereço do servidor';
  readonly addServerPageAppBarTitle = 'Adicionar servidor';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Credenciais padrão';
  /**
   * Shares its word with the three checkbox titles around it, which speak of default credentials,
   * path and port. Changing the term in one place means changing it in all four.
   */
  readonly addServerPageDefaultHintText = 'Padrão';
  readonly addServerPageDefaultPathCheckboxTitle = 'Caminho padrão';
  readonly addServerPageDefaultPortCheckboxTitle = 'Porta padrão';
  readonly addServerPageEmptyError = 'O campo não pode ficar vazio';
  readonly addServerPageLoginFieldHintText = 'meu usuário';
  readonly addServerPageLoginFieldLabel = 'Usuário';
  readonly addServerPageLoginTooltip = 'O nome de usuário da sua conta';
  readonly addServerPagePasswordFieldHintText = 'minha senha';
  readonly addServerPagePasswordFieldLabel = 'Senha';
  readonly addServerPagePasswordTooltip = 'A senha da sua conta';
  /**
   * A sample of an absolute path with forward slashes, matching the tooltip below, which asks for
   * the complete path on the server.
   */
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Caminho';
  readonly addServerPagePathTooltip = 'Caminho completo do diretório no servidor';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Porta';
  readonly addServerPagePortRangeError = 'A porta deve estar entre 0 e 65535';
  /**
   * Repeats the limits given in addServerPagePortRangeError, so the help text and the error agree
   * on 0 to 65535 as the accepted range.
   */
  readonly addServerPagePortTooltip = 'Porta do servidor, no intervalo (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protocolo';
  readonly addServerPageProtocolTooltip = 'Protocolo usado na conexão';
  readonly addServerPageSaveButtonTooltip = 'Salvar';
  readonly addServerPageSaveError = 'Não foi possível salvar o servidor.';
  readonly addServerPageTitleFieldHintText = 'Servidor-1';
  readonly addServerPageTitleFieldLabel = 'Título';
  readonly addServerPageTitleTooltip = 'Qualquer nome';
  readonly appDrawerServersPageTitle = 'Servidores';
  readonly appDrawerSettingsPageTitle = 'Configurações';
  readonly backgroundTransferChannelName = 'Transferências';
  /**
   * The new fingerprint is contrasted with the trusted one in the next text. Both use "impressão
   * digital", the term certificateDialogFingerprintLabel also uses, so that the values are
   * recognised as the same kind of thing.
   */
  readonly certificateChangedDialogNewFingerprintLabel = 'Nova impressão digital';
  readonly certificateChangedDialogOldFingerprintLabel = 'Impressão digital confiável';
  readonly certificateChangedDialogTitle = 'O certificado mudou';
  readonly certificateChangedDialogTrustButtonText = 'Confiar no novo certificado';
  readonly certificateDialogFingerprintLabel = 'Impressão digital SHA-256';
  readonly certificateDialogIssuerLabel = 'Emitido por';
  /**
   * Mentions self-signing as a possibility only, because a certificate from an authority unknown
   * to the device fails in the same way.
   */
  readonly certificateDialogReasonAuthority =
    'Não foi emitido por uma autoridade em que este dispositivo confia (pode ser autoassinado).';
  readonly certificateDialogReasonExpired = 'Expirou.';
  /**
   * Covers a mismatch between the name in the certificate and the address used to connect; the
   * certificate may otherwise be in order, so the wording does not call it expired or invalid.
   */
  readonly certificateDialogReasonName =
    'Foi emitido para outro nome, não para este endereço de servidor.';
  readonly certificateDialogReasonNotYetValid = 'Ainda não é válido.';
  /**
   * The general case, for a failed check that none of the four more specific reasons describes.
   */
  readonly certificateDialogReasonOther = 'A verificação falhou.';
  readonly certificateDialogRejectButtonText = 'Rejeitar';
  readonly certificateDialogSevereWarning =
    'Atenção: isto pode ser um ataque. Alguém pode estar a fazer-se passar pelo servidor para ler a sua palavra-passe e os seus ficheiros. Confie apenas se souber porquê.';
  readonly certificateDialogSubjectLabel = 'Emitido para';
  readonly certificateDialogTitle = 'Certificado não confiável';
  readonly certificateDialogTrustAlwaysButtonText = 'Confiar sempre neste servidor';
  readonly certificateDialogTrustOnceButtonText = 'Confiar desta vez';
  readonly appErrorBoundaryReloadButtonText = 'Recarregar';
  readonly appErrorBoundaryText = 'Algo deu errado.';
  /**
   * Operation names use the gerund, as in "Copiando", to describe work under way, while buttons
   * and tooltips use the infinitive, as in "Copiar". A new operation needs a text of each kind.
   */
  readonly connectReportDialogOperationName = 'Conectando';
  readonly copyReportDialogOperationName = 'Copiando';
  readonly createDirectoryDialogCreateButtonText = 'Criar';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nome';
  readonly createDirectoryReportDialogOperationName = 'Criando diretório';
  /**
   * Phrased as a question because the answers are the bare "Não" and "Sim" that follow. Rewording
   * it as a statement would leave those buttons without a meaning.
   */
  readonly deleteDialogContentText = 'Excluir os itens selecionados?';
  readonly deleteDialogNoButtonText = 'Não';
  readonly deleteDialogYesButtonText = 'Sim';
  readonly deleteReportDialogCancelButtonText = 'Cancelar';
  readonly deleteReportDialogOperationName = 'Excluindo';
  readonly downloadReportDialogOperationName = 'Baixando';
  readonly editServerPageAppBarTitle = 'Editar servidor';
  readonly editServerPagePasswordLostText =
    'Não foi possível ler a senha salva. Digite-a novamente.';
  readonly editServerPageServerChangedError =
    'Este servidor foi alterado ou removido nesse meio-tempo, por isso suas alterações não foram salvas.';
  /**
   * Counterpart of editServerPageCertificatePinnedText: this one is a field because it has no date
   * to show, the other a method because it does.
   */
  readonly editServerPageCertificateNotPinnedText =
    'Não há nenhum certificado confiável guardado para este servidor.';
  readonly editServerPageForgetCertificateButtonText = 'Esquecer certificado';
  readonly errorBackgroundTimeout =
    'Operação cancelada: o Android só permite trabalho em segundo plano por tempo limitado.';
  readonly errorCancel = 'Operação cancelada.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Ocorreu um erro';
  readonly errorEncrypt = 'Ocorreu um erro de criptografia.';
  readonly errorFileSystem = 'Ocorreu um erro no sistema de arquivos.';
  readonly errorIntoItself = 'Não é possível mover ou copiar uma pasta para dentro dela mesma.';
  readonly errorNameExists = 'Já existe um item com este nome.';
  /**
   * The double quotes need no escape inside a single-quoted literal, but the backslash does: the
   * two typed here print as one.
   */
  readonly errorNameSeparator = 'Um nome não pode conter "/" nem "\\".';
  readonly errorNetwork = 'Ocorreu um erro de rede.';
  readonly errorParseFormat = 'Não foi possível interpretar o formato dos dados recebidos.';
  /**
   * Says that the operation is impossible at the moment, not that it failed, so it suits a request
   * made in the wrong state and not an error during the work.
   */
  readonly errorState = 'Não é possível realizar a operação no momento.';
  readonly errorTimeout = 'A operação excedeu o tempo limite.';
  readonly errorTooManyEntries = 'A operação abrange arquivos e pastas demais.';
  readonly errorTransmission = 'Ocorreu um erro de transmissão.';
  readonly errorUnknown = 'Ocorreu um erro desconhecido.';
  readonly filePickerDialogDirectoryTitle = 'Selecionar diretório';
  readonly filePickerDialogLockedFolderText = 'Não é possível abrir';
  readonly filePickerDialogFilesTitle = 'Selecionar arquivos';
  readonly mainEngineFailureText = 'Não foi possível iniciar o mecanismo FTP.';
  readonly moveReportDialogOperationName = 'Movendo';
  readonly navigateReportDialogOperationName = 'Navegando';
  readonly overwriteDialogNoAllButtonText = 'Não (para todos)';
  readonly overwriteDialogYesAllButtonText = 'Sim (para todos)';
  readonly refreshReportDialogOperationName = 'Atualizando';
  readonly renameDialogNewNameFieldLabel = 'Novo nome';
  readonly renameDialogRenameButtonText = 'Renomear';
  readonly renameReportDialogOperationName = 'Renomeando';
  readonly serverPageAppBarSelectTitle = 'Selecionar itens';
  readonly serverPageBackButtonTooltip = 'Voltar';
  readonly serverPageByDateMenuButtonText = 'Por data';
  readonly serverPageByNameMenuButtonText = 'Por nome';
  readonly serverPageBySizeMenuButtonText = 'Por tamanho';
  readonly serverPageCopyButtonTooltip = 'Copiar';
  readonly serverPageCreateDirectoryButtonTooltip = 'Criar diretório';
  readonly serverPageCutButtonTooltip = 'Recortar';
  readonly serverPageDeleteButtonTooltip = 'Excluir';
  readonly serverPageDirectoryItemKindText = 'Diretório';
  readonly serverPageDownloadButtonTooltip = 'Baixar';
  readonly serverPageFileItemKindText = 'Arquivo';
  readonly serverPagePasteButtonTooltip = 'Colar';
  readonly serverPageRefreshButtonTooltip = 'Atualizar';
  readonly serverPageSearchButtonTooltip = 'Pesquisar';
  readonly serverPageSelectAllButtonTooltip = 'Selecionar tudo';
  readonly serverPageSelectButtonTooltip = 'Selecionar';
  readonly serverPageSortButtonTooltip = 'Ordenar';
  readonly serverPageUploadDirectoryButtonTooltip = 'Enviar diretório';
  readonly serverPageUploadFilesButtonTooltip = 'Enviar arquivos';
  readonly serversPageDeleteError = 'Nem todos os servidores selecionados puderam ser excluídos.';
  readonly serversPageDownMenuButtonText = 'Mover para baixo';
  readonly serversPageEditMenuButtonText = 'Editar';
  readonly serversPageMoveError = 'Não foi possível mover o servidor.';
  readonly serversPagePasswordLostText = 'A senha precisa ser digitada novamente';
  readonly serversPageReadError = 'Não foi possível ler a lista de servidores.';
  /**
   * Covers a change made elsewhere in the meantime and announces a list that has been read anew.
   * The edit page has its own text for this case, because there the loss of the user's changes
   * matters more.
   */
  readonly serversPageServerChangedError =
    'Um servidor foi alterado ou removido nesse meio-tempo. A lista foi lida novamente.';
  readonly serversPageUpMenuButtonText = 'Mover para cima';
  readonly settingsPageShowHiddenFilesOptionName = 'Mostrar arquivos ocultos';
  readonly uploadDirectoryReportDialogOperationName = 'Enviando diretório';
  readonly uploadFilesReportDialogOperationName = 'Enviando arquivos';

  /**
   * Builds two lines from one template through \n. Code 2 with message "No such file or directory"
   * shows the translated sentence with "(código: 2)" first and the system's text in quotes beneath
   * it.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Ocorreu um erro no sistema de arquivos (código: ${code}).\nMensagem do sistema operacional: "${message}"`;
  }

  /**
   * Has the same layout and system label as the file system variant. errorNetwork is the version
   * without a code or message to show.
   */
  errorNetworkCode(code: number, message: string): string {
    return `Ocorreu um erro de rede (código: ${code}).\nMensagem do sistema operacional: "${message}"`;
  }

  /**
   * The code and the quoted text come from the server's reply, so the second line is labelled
   * "Resposta do servidor" and its language is up to the server.
   */
  errorProtocolCode(code: number, message: string): string {
    return `Ocorreu um erro de protocolo (código: ${code}).\nResposta do servidor: "${message}"`;
  }

  /**
   * The noun "arquivo" carries the article and the pronoun "lo", so the sentence agrees whatever
   * name is inserted.
   */
  overwriteDialogContentText(name: string): string {
    return `O arquivo ${name} já existe. Deseja substituí-lo?`;
  }

  /**
   * The number comes last, after a colon, so the noun before it can stay plural for any count, in
   * contrast to the transferDone methods below.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Servidores salvos que não puderam ser lidos: ${count}. Eles são mantidos como estão e não são exibidos.`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server} apresenta um certificado diferente daquele em que confiou. Isto pode ser um ataque: alguém pode estar a fazer-se passar pelo servidor. Rejeite-o, a menos que saiba que o certificado do servidor foi substituído.`;
  }

  certificateDialogContentText(server: string): string {
    return `Não foi possível verificar o certificado de ${server}:`;
  }

  /**
   * Inserts the two strings in the order given, start first. Any date format works, since nothing
   * here parses them.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Válido de ${from} a ${to}`;
  }

  /**
   * The date follows "desde" and marks when the trust began; it is not the certificate's own
   * validity, which certificateDialogValidityText shows.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `Está guardado um certificado confiável para este servidor (desde ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Caminho da pasta';
  readonly filePickerDialogNewFolderButtonText = 'Nova pasta';
  readonly filePickerDialogOpenPathTooltip = 'Abrir esta pasta';
  /**
   * One string holds all five symbols from bytes up to terabytes, so their position gives the size
   * step: B is first, kB second and TB last.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Abrir pasta';
  readonly addServerPageShowPasswordTooltip = 'Mostrar senha';
  readonly addServerPageHidePasswordTooltip = 'Ocultar senha';

  /**
   * Does no arithmetic: both sides are already formatted, so they may carry different units, as in
   * "900 kB de 2 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} de ${total}`;
  }

  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} de pelo menos ${total}`;
  }

  /**
   * Appends "/s" straight to the amount, which must already include its unit: "1,5 MB" becomes
   * "1,5 MB/s".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `faltam ${time}`;
  }

  transferProgressFilesText(done: number, total: number): string {
    return `Arquivos: ${done} de ${total}`;
  }

  /**
   * The words "pelo menos" mark the total as a minimum, so a later call may show a larger one
   * without contradicting this text: 40 of 100 reads "Arquivos: 40 de pelo menos 100".
   */
  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Arquivos: ${done} de pelo menos ${total}`;
  }

  /**
   * The inner template literal sits inside the placeholder of the outer one, which is allowed
   * because a placeholder takes any expression. The strict comparison picks "1 item" for exactly
   * 1; 0 gives "0 itens" and 3 gives "3 itens".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 item' : `${count} itens`} baixados em ${folder}`;
  }

  /**
   * Repeats the singular and plural choice from the method above instead of sharing a helper, as
   * do the next two, so a change to the item wording has to be made in all four.
   */
  transferDoneUploadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 item' : `${count} itens`} enviados para ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count === 1 ? '1 item' : `${count} itens`} copiados para ${folder}`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `${count === 1 ? '1 item' : `${count} itens`} movidos para ${folder}`;
  }

  serverPageSelectedCountText(count: number): string {
    return `${count} selecionados`;
  }
}
