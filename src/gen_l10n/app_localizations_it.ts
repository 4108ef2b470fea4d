/*
 * Supplies the Italian wording of the user interface as one object: fixed texts are readonly
 * fields, and texts with a value in them are methods that build a template string. The class
 * inherits nothing, because it only implements the AppLocalizations type, so a required text that
 * is left out becomes a type error and not a silent fall back to another language. The import is
 * type-only and is erased when the code is built, so no other text module is loaded through it.
 * The methods read nothing but their arguments, so they can be called in any order and as often as
 * wanted. Values go into the sentences exactly as passed, which leaves number, date and size
 * formatting to the caller.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  /**
   * Two sample forms, a host name and an IPv4 address, separated by a comma for reading. Neither
   * sample is a word of the language, so the Japanese class holds the same string.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Indirizzo';
  readonly addServerPageAddressTooltip = 'Indirizzo del server';
  readonly addServerPageAppBarTitle = 'Aggiungi server';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Credenziali predefinite';
  readonly addServerPageDefaultHintText = 'Predefinito';
  readonly addServerPageDefaultPathCheckboxTitle = 'Percorso predefinito';
  readonly addServerPageDefaultPortCheckboxTitle = 'Porta predefinita';
  readonly addServerPageEmptyError = 'Il campo non può essere vuoto';
  readonly addServerPageLoginFieldHintText = 'il mio nome utente';
  readonly addServerPageLoginFieldLabel = 'Nome utente';
  readonly addServerPageLoginTooltip = 'Il nome utente del tuo account';
  readonly addServerPagePasswordFieldHintText = 'la mia password';
  readonly addServerPagePasswordFieldLabel = 'Password';
  readonly addServerPagePasswordTooltip = 'La password del tuo account';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Percorso';
  readonly addServerPagePathTooltip = 'Percorso completo della cartella sul server';
  /**
   * The standard FTP control port, kept as a string because it is shown as text and is not used
   * here as a number.
   */
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Porta';
  /**
   * The limits are written into the sentence and both ends count as allowed. Nothing here checks a
   * port, so a change of the accepted range has to be made in this text, in the port tooltip below
   * and in the same two texts of the other languages.
   */
  readonly addServerPagePortRangeError = 'La porta deve essere compresa tra 0 e 65535';
  /**
   * Double quotes delimit this string because the text contains an apostrophe, which would end a
   * single-quoted literal early. The same holds for the other double-quoted texts of this class.
   */
  readonly addServerPagePortTooltip = "Porta del server, nell'intervallo (0-65535)";
  readonly addServerPageProtocolFieldLabel = 'Protocollo';
  readonly addServerPageProtocolTooltip = 'Protocollo da usare per la connessione';
  readonly addServerPageSaveButtonTooltip = 'Salva';
  readonly addServerPageSaveError = 'Impossibile salvare il server.';
  readonly addServerPageTitleFieldHintText = 'Server-1';
  readonly addServerPageTitleFieldLabel = 'Titolo';
  readonly addServerPageTitleTooltip = 'Un nome qualsiasi';
  readonly appDrawerServersPageTitle = 'Server';
  readonly appDrawerSettingsPageTitle = 'Impostazioni';
  readonly backgroundTransferChannelName = 'Trasferimenti';
  readonly certificateChangedDialogNewFingerprintLabel = 'Nuova impronta';
  /**
   * The label describes the earlier fingerprint as the trusted one, not as the old one, so that
   * the user can tell which of the two values was accepted before.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Impronta attendibile';
  readonly certificateChangedDialogTitle = 'Il certificato è cambiato';
  readonly certificateChangedDialogTrustButtonText = 'Considera attendibile il nuovo certificato';
  readonly certificateDialogFingerprintLabel = 'Impronta SHA-256';
  readonly certificateDialogIssuerLabel = 'Emesso da';
  /**
   * The reason texts are whole sentences without a stated subject. They read on from
   * certificateDialogContentText, which names the certificate and ends in a colon, so a rewording
   * there must keep "il certificato" as the masculine singular subject that "emesso" and "scaduto"
   * agree with.
   */
  readonly certificateDialogReasonAuthority =
    "Non è emesso da un'autorità considerata attendibile da questo dispositivo (potrebbe essere autofirmato).";
  readonly certificateDialogReasonExpired = 'È scaduto.';
  readonly certificateDialogReasonName =
    'È emesso per un altro nome, non per questo indirizzo del server.';
  readonly certificateDialogReasonNotYetValid = 'Non è ancora valido.';
  readonly certificateDialogReasonOther = 'La verifica non è riuscita.';
  readonly certificateDialogRejectButtonText = 'Rifiuta';
  readonly certificateDialogSevereWarning =
    'Attenzione: potrebbe trattarsi di un attacco. Qualcuno potrebbe fingersi il server per leggere la tua password e i tuoi file. Consideralo attendibile solo se sai perché.';
  readonly certificateDialogSubjectLabel = 'Emesso per';
  readonly certificateDialogTitle = 'Certificato non attendibile';
  /**
   * This button promises lasting trust for one server, while the next one promises it for this
   * time only. The two wordings must stay clearly apart, since the user chooses between them by
   * text alone.
   */
  readonly certificateDialogTrustAlwaysButtonText =
    'Considera sempre attendibile per questo server';
  readonly certificateDialogTrustOnceButtonText = 'Considera attendibile questa volta';
  readonly appErrorBoundaryReloadButtonText = 'Ricarica';
  readonly appErrorBoundaryText = 'Qualcosa è andato storto.';
  readonly connectReportDialogOperationName = 'Connessione';
  readonly copyReportDialogOperationName = 'Copia';
  readonly createDirectoryDialogCreateButtonText = 'Crea';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nome';
  readonly createDirectoryReportDialogOperationName = 'Creazione cartella';
  readonly deleteDialogContentText = 'Eliminare gli elementi selezionati?';
  readonly deleteDialogNoButtonText = 'No';
  readonly deleteDialogYesButtonText = 'Sì';
  readonly deleteReportDialogCancelButtonText = 'Annulla';
  readonly deleteReportDialogOperationName = 'Eliminazione';
  readonly downloadReportDialogOperationName = 'Download';
  readonly editServerPageAppBarTitle = 'Modifica server';
  readonly editServerPagePasswordLostText =
    'Impossibile leggere la password salvata. Digitala di nuovo.';
  /**
   * Tells the user two things at once: the stored server changed or vanished in the meantime, and
   * the edits were not saved. The text is therefore true only where saving was given up.
   */
  readonly editServerPageServerChangedError =
    'Nel frattempo questo server è stato modificato o rimosso, quindi le modifiche non sono state salvate.';
  /**
   * The counterpart of editServerPageCertificatePinnedText, for a server without a stored
   * certificate; it has no date to show and so can be a plain field.
   */
  readonly editServerPageCertificateNotPinnedText =
    'Per questo server non è memorizzato alcun certificato attendibile.';
  readonly editServerPageForgetCertificateButtonText = 'Dimentica il certificato';
  readonly errorBackgroundTimeout =
    'Operazione annullata: Android consente il lavoro in background solo per un tempo limitato.';
  readonly errorCancel = 'Operazione annullata.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Si è verificato un errore';
  readonly errorEncrypt = 'Si è verificato un errore di crittografia.';
  readonly errorFileSystem = 'Si è verificato un errore del file system.';
  readonly errorIntoItself = 'Una cartella non può essere spostata o copiata dentro sé stessa.';
  readonly errorNameExists = 'Esiste già un elemento con questo nome.';
  /**
   * The doubled backslash is an escape for a single one, so the user sees "/" o "\". With one
   * backslash in the source, the double quote after it would be escaped and the backslash would
   * vanish from the text.
   */
  readonly errorNameSeparator = 'Un nome non può contenere "/" o "\\".';
  readonly errorNetwork = 'Si è verificato un errore di rete.';
  readonly errorParseFormat = 'Impossibile interpretare il formato dei dati ricevuti.';
  readonly errorState = "Al momento non è possibile eseguire l'operazione.";
  readonly errorTimeout = "Timeout dell'operazione.";
  readonly errorTooManyEntries = "L'operazione riguarda troppi file e cartelle.";
  readonly errorTransmission = 'Si è verificato un errore di trasmissione.';
  readonly errorUnknown = 'Si è verificato un errore sconosciuto.';
  readonly filePickerDialogDirectoryTitle = 'Seleziona cartella';
  readonly filePickerDialogLockedFolderText = 'Impossibile aprire';
  readonly filePickerDialogFilesTitle = 'Seleziona file';
  readonly mainEngineFailureText = 'Impossibile avviare il motore FTP.';
  readonly moveReportDialogOperationName = 'Spostamento';
  readonly navigateReportDialogOperationName = 'Navigazione';
  readonly overwriteDialogNoAllButtonText = 'No (per tutti)';
  readonly overwriteDialogYesAllButtonText = 'Sì (per tutti)';
  readonly refreshReportDialogOperationName = 'Aggiornamento';
  readonly renameDialogNewNameFieldLabel = 'Nuovo nome';
  readonly renameDialogRenameButtonText = 'Rinomina';
  readonly renameReportDialogOperationName = 'Rinomina';
  readonly serverPageAppBarSelectTitle = 'Seleziona elementi';
  readonly serverPageBackButtonTooltip = 'Indietro';
  readonly serverPageByDateMenuButtonText = 'Per data';
  readonly serverPageByNameMenuButtonText = 'Per nome';
  readonly serverPageBySizeMenuButtonText = 'Per dimensione';
  readonly serverPageCopyButtonTooltip = 'Copia';
  readonly serverPageCreateDirectoryButtonTooltip = 'Crea cartella';
  readonly serverPageCutButtonTooltip = 'Taglia';
  readonly serverPageDeleteButtonTooltip = 'Elimina';
  readonly serverPageDirectoryItemKindText = 'Cartella';
  readonly serverPageDownloadButtonTooltip = 'Scarica';
  readonly serverPageFileItemKindText = 'File';
  readonly serverPagePasteButtonTooltip = 'Incolla';
  readonly serverPageRefreshButtonTooltip = 'Aggiorna';
  readonly serverPageSearchButtonTooltip = 'Cerca';
  readonly serverPageSelectAllButtonTooltip = 'Seleziona tutto';
  readonly serverPageSelectButtonTooltip = 'Seleziona';
  readonly serverPageSortButtonTooltip = 'Ordinamento';
  readonly serverPageUploadDirectoryButtonTooltip = 'Carica cartella';
  readonly serverPageUploadFilesButtonTooltip = 'Carica file';
  readonly serversPageDeleteError = 'Non è stato possibile eliminare tutti i server selezionati.';
  readonly serversPageDownMenuButtonText = 'Sposta giù';
  readonly serversPageEditMenuButtonText = 'Modifica';
  readonly serversPageMoveError = 'Impossibile spostare il server.';
  readonly serversPagePasswordLostText = 'La password va digitata di nuovo';
  readonly serversPageReadError = "Impossibile leggere l'elenco dei server.";
  /**
   * The second sentence says that the list has already been read again, so the text fits only
   * after such a reload, unlike serversPageReadError, which reports that reading failed.
   */
  readonly serversPageServerChangedError =
    "Nel frattempo un server è stato modificato o rimosso. L'elenco è stato riletto.";
  readonly serversPageUpMenuButtonText = 'Sposta su';
  readonly settingsPageShowHiddenFilesOptionName = 'Mostra file nascosti';
  readonly uploadDirectoryReportDialogOperationName = 'Caricamento cartella';
  readonly uploadFilesReportDialogOperationName = 'Caricamento file';

  /**
   * Puts the translated sentence on the first line and the system's own message on a second one,
   * split by the newline escape. The message is quoted because it may be in another language: code
   * 13 with "Permission denied" ends in (codice: 13). and then the quoted words. An empty message
   * leaves an empty pair of quotes, and quotes inside the message are not escaped.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Si è verificato un errore del file system (codice: ${code}).\nMessaggio del sistema operativo: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Si è verificato un errore di rete (codice: ${code}).\nMessaggio del sistema operativo: "${message}"`;
  }

  /**
   * Built like the two methods above, but the quoted part is introduced as the server's reply and
   * not as an operating system message. A caller must pass the text that the server sent, for
   * example code 550 with "File not found".
   */
  errorProtocolCode(code: number, message: string): string {
    return `Si è verificato un errore di protocollo (codice: ${code}).\nRisposta del server: "${message}"`;
  }

  /**
   * The name stands in the sentence without quotes, so a name with spaces runs into the words
   * around it: "foto mare.jpg" gives "Il file foto mare.jpg esiste già."
   */
  overwriteDialogContentText(name: string): string {
    return `Il file ${name} esiste già. Sovrascriverlo?`;
  }

  /**
   * The number follows a colon instead of standing before a noun, so one wording serves 1 and 5
   * alike and no plural case is needed. The closing sentence assures the user that the unreadable
   * entries are kept as they are.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Server salvati che non è stato possibile leggere: ${count}. Restano invariati e non vengono mostrati.`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server} presenta un certificato diverso da quello che hai accettato. Potrebbe trattarsi di un attacco: qualcuno potrebbe fingersi il server. Rifiutalo, a meno che tu non sappia che il certificato del server è stato sostituito.`;
  }

  /**
   * Ends in a colon because the reasons, such as certificateDialogReasonExpired, are meant to
   * follow it.
   */
  certificateDialogContentText(server: string): string {
    return `Non è stato possibile verificare il certificato di ${server}:`;
  }

  /**
   * Both ends arrive as finished strings, so the date format is the caller's choice, and their
   * order matters: the start of validity comes first.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Valido dal ${from} al ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `Per questo server è memorizzato un certificato attendibile (dal ${date}).`;
  }

  /**
   * Fields may stand after methods without harm: they are set when the object is constructed,
   * before a method can be called on it.
   */
  readonly filePickerDialogPathFieldLabel = 'Percorso della cartella';
  readonly filePickerDialogNewFolderButtonText = 'Nuova cartella';
  readonly filePickerDialogOpenPathTooltip = 'Apri questa cartella';
  /**
   * Five unit names in one string, smallest first, parted by single spaces. Splitting at the
   * spaces gives B at index 0, kB at 1 and TB at 4, so a translation has to keep both the count
   * and the order.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Apri cartella';
  readonly addServerPageShowPasswordTooltip = 'Mostra password';
  readonly addServerPageHidePasswordTooltip = 'Nascondi password';

  /**
   * Both amounts come in with their units attached: "5 MB" and "20 MB" give "5 MB di 20 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} di ${total}`;
  }

  /**
   * For a total that is only a lower bound: "almeno" tells the user that the final size may turn
   * out larger.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} di almeno ${total}`;
  }

  /**
   * The suffix joins on without a space, so a size with its unit becomes a rate: "2 MB" gives "2
   * MB/s".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `${time} rimanenti`;
  }

  /**
   * Takes plain numbers, unlike the byte texts, and prints them without digit grouping: 3 and 1200
   * give "File: 3 di 1200". "File" has the same form in singular and plural, so no case split is
   * needed.
   */
  transferProgressFilesText(done: number, total: number): string {
    return `File: ${done} di ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `File: ${done} di almeno ${total}`;
  }

  /**
   * Zero goes through the same branch as larger counts, so 0 gives "0 elementi" and 3 with "Foto"
   * gives "3 elementi scaricati in Foto". The folder is inserted as passed, whether that is a bare
   * name or a full path.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementi`} scaricati in ${folder}`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementi`} caricati in ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementi`} copiati in ${folder}`;
  }

  /**
   * Differs from the copy text in the verb alone, so the caller has to know which of the two
   * operations ran.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementi`} spostati in ${folder}`;
  }

  serverPageSelectedCountText(count: number): string {
    return `${count} selezionati`;
  }
}
