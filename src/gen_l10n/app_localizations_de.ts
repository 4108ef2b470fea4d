/*
 * Provides the German wording for the same set of keys that the English class defines, as plain
 * constants and as methods that fill in values. The fields have no type annotation, so each gets
 * its own literal type, which still fits the `string` that the contract asks for. The methods
 * depend on their arguments alone and share no state. Most only insert values, while the four that
 * report a finished transfer also choose between singular and plural. Texts that address the user
 * do so formally, with "Sie" and "Ihr", and new ones should keep to that.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  /**
   * Identical in Arabic and English: these are sample values to imitate, not words to translate.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Adresse';
  readonly addServerPageAddressTooltip = 'Serveradresse';
  readonly addServerPageAppBarTitle = 'Server hinzufügen';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Standard-Anmeldedaten';
  /**
   * Stands alone as a hint, while the three checkbox titles around it build "Standard" into
   * compounds such as "Standardpfad". A change of term has to reach all four.
   */
  readonly addServerPageDefaultHintText = 'Standard';
  readonly addServerPageDefaultPathCheckboxTitle = 'Standardpfad';
  readonly addServerPageDefaultPortCheckboxTitle = 'Standardport';
  readonly addServerPageEmptyError = 'Das Feld darf nicht leer sein';
  readonly addServerPageLoginFieldHintText = 'mein Benutzername';
  readonly addServerPageLoginFieldLabel = 'Benutzername';
  readonly addServerPageLoginTooltip = 'Der Benutzername Ihres Kontos';
  readonly addServerPagePasswordFieldHintText = 'mein Passwort';
  readonly addServerPagePasswordFieldLabel = 'Passwort';
  readonly addServerPagePasswordTooltip = 'Das Passwort Ihres Kontos';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Pfad';
  readonly addServerPagePathTooltip = 'Vollständiger Pfad zum Verzeichnis auf dem Server';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Port';
  /**
   * The tooltip below repeats the range 0 to 65535, so a change to the limits must be made in
   * both.
   */
  readonly addServerPagePortRangeError = 'Der Port muss zwischen 0 und 65535 liegen';
  readonly addServerPagePortTooltip = 'Server-Port im Bereich (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protokoll';
  readonly addServerPageProtocolTooltip = 'Protokoll, das beim Verbinden verwendet wird';
  readonly addServerPageSaveButtonTooltip = 'Speichern';
  readonly addServerPageSaveError = 'Der Server konnte nicht gespeichert werden.';
  readonly addServerPageTitleFieldHintText = 'Server-1';
  readonly addServerPageTitleFieldLabel = 'Titel';
  readonly addServerPageTitleTooltip = 'Ein beliebiger Name';
  readonly appDrawerServersPageTitle = 'Server';
  readonly appDrawerSettingsPageTitle = 'Einstellungen';
  readonly backgroundTransferChannelName = 'Übertragungen';
  readonly certificateChangedDialogNewFingerprintLabel = 'Neuer Fingerabdruck';
  readonly certificateChangedDialogOldFingerprintLabel = 'Vertrauter Fingerabdruck';
  readonly certificateChangedDialogTitle = 'Das Zertifikat hat sich geändert';
  readonly certificateChangedDialogTrustButtonText = 'Dem neuen Zertifikat vertrauen';
  readonly certificateDialogFingerprintLabel = 'SHA-256-Fingerabdruck';
  readonly certificateDialogIssuerLabel = 'Ausgestellt von';
  /**
   * "Es" stands for "das Zertifikat", which `certificateDialogContentText` names before its colon.
   * A noun of another gender there would need another pronoun in these reasons.
   */
  readonly certificateDialogReasonAuthority =
    'Es wurde nicht von einer Stelle ausgestellt, der dieses Gerät vertraut (es ist womöglich selbst signiert).';
  readonly certificateDialogReasonExpired = 'Es ist abgelaufen.';
  readonly certificateDialogReasonName =
    'Es ist für einen anderen Namen ausgestellt, nicht für diese Serveradresse.';
  readonly certificateDialogReasonNotYetValid = 'Es ist noch nicht gültig.';
  /**
   * The one reason without "Es": it speaks of the check itself and gives no cause.
   */
  readonly certificateDialogReasonOther = 'Die Prüfung ist fehlgeschlagen.';
  readonly certificateDialogRejectButtonText = 'Ablehnen';
  readonly certificateDialogSevereWarning =
    'Warnung: Dies kann ein Angriff sein. Jemand könnte sich als der Server ausgeben, um Ihr Passwort und Ihre Dateien mitzulesen. Vertrauen Sie ihm nur, wenn Sie wissen, warum das so ist.';
  readonly certificateDialogSubjectLabel = 'Ausgestellt für';
  readonly certificateDialogTitle = 'Nicht vertrauenswürdiges Zertifikat';
  /**
   * This label and the next differ only in how long the trust lasts, so the words "immer" and
   * "Dieses Mal" must remain clear.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Diesem Server immer vertrauen';
  readonly certificateDialogTrustOnceButtonText = 'Dieses Mal vertrauen';
  readonly appErrorBoundaryReloadButtonText = 'Neu laden';
  readonly appErrorBoundaryText = 'Etwas ist schiefgelaufen.';
  /**
   * Operation names are infinitives throughout, with the object in front where there is one, as in
   * "Verzeichnis erstellen". That form also serves for buttons, which is why several tooltips
   * below have the same text.
   */
  readonly connectReportDialogOperationName = 'Verbinden';
  readonly copyReportDialogOperationName = 'Kopieren';
  readonly createDirectoryDialogCreateButtonText = 'Erstellen';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Name';
  readonly createDirectoryReportDialogOperationName = 'Verzeichnis erstellen';
  readonly deleteDialogContentText = 'Ausgewählte Elemente löschen?';
  readonly deleteDialogNoButtonText = 'Nein';
  readonly deleteDialogYesButtonText = 'Ja';
  readonly deleteReportDialogCancelButtonText = 'Abbrechen';
  readonly deleteReportDialogOperationName = 'Löschen';
  readonly downloadReportDialogOperationName = 'Herunterladen';
  readonly editServerPageAppBarTitle = 'Server bearbeiten';
  /**
   * Tells the user what to do on the edit page. `serversPagePasswordLostText` is the short
   * counterpart, without a full stop.
   */
  readonly editServerPagePasswordLostText =
    'Das gespeicherte Passwort konnte nicht gelesen werden. Geben Sie es erneut ein.';
  /**
   * States that the user's edits were dropped. `serversPageServerChangedError` reports the same
   * kind of conflict but says that the list was read again, so the two are not interchangeable.
   */
  readonly editServerPageServerChangedError =
    'Dieser Server wurde inzwischen geändert oder entfernt, daher wurden Ihre Änderungen nicht gespeichert.';
  readonly editServerPageCertificateNotPinnedText =
    'Für diesen Server ist kein vertrautes Zertifikat gespeichert.';
  readonly editServerPageForgetCertificateButtonText = 'Zertifikat vergessen';
  /**
   * The first part matches `errorCancel`, and the colon then introduces the reason: a time limit
   * set by Android and not a choice of the user.
   */
  readonly errorBackgroundTimeout =
    'Der Vorgang wurde abgebrochen: Android erlaubt Arbeit im Hintergrund nur für begrenzte Zeit.';
  readonly errorCancel = 'Der Vorgang wurde abgebrochen.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Ein Fehler ist aufgetreten';
  readonly errorEncrypt = 'Ein Verschlüsselungsfehler ist aufgetreten.';
  /**
   * Used without a number or message. `errorFileSystemCode` starts with the same sentence and
   * continues with details, so keep the wording of the two in step.
   */
  readonly errorFileSystem = 'Ein Dateisystemfehler ist aufgetreten.';
  readonly errorIntoItself =
    'Ein Verzeichnis kann nicht in sich selbst verschoben oder kopiert werden.';
  readonly errorNameExists = 'Ein Eintrag mit diesem Namen ist bereits vorhanden.';
  /**
   * German quotation marks open low and close high, so the two characters differ and cannot be
   * swapped. The doubled backslash yields a single one in the text.
   */
  readonly errorNameSeparator = 'Ein Name darf weder „/“ noch „\\“ enthalten.';
  readonly errorNetwork = 'Ein Netzwerkfehler ist aufgetreten.';
  readonly errorParseFormat = 'Das Format der empfangenen Daten konnte nicht verarbeitet werden.';
  readonly errorState = 'Der Vorgang kann derzeit nicht ausgeführt werden.';
  readonly errorTimeout = 'Der Vorgang hat das Zeitlimit überschritten.';
  readonly errorTooManyEntries = 'Der Vorgang umfasst zu viele Dateien und Verzeichnisse.';
  readonly errorTransmission = 'Ein Übertragungsfehler ist aufgetreten.';
  readonly errorUnknown = 'Ein unbekannter Fehler ist aufgetreten.';
  readonly filePickerDialogDirectoryTitle = 'Verzeichnis auswählen';
  readonly filePickerDialogLockedFolderText = 'Kann nicht geöffnet werden';
  readonly filePickerDialogFilesTitle = 'Dateien auswählen';
  readonly mainEngineFailureText = 'Die FTP-Engine konnte nicht gestartet werden.';
  readonly moveReportDialogOperationName = 'Verschieben';
  readonly navigateReportDialogOperationName = 'Navigieren';
  readonly overwriteDialogNoAllButtonText = 'Nein (für alle)';
  readonly overwriteDialogYesAllButtonText = 'Ja (für alle)';
  readonly refreshReportDialogOperationName = 'Aktualisieren';
  readonly renameDialogNewNameFieldLabel = 'Neuer Name';
  readonly renameDialogRenameButtonText = 'Umbenennen';
  readonly renameReportDialogOperationName = 'Umbenennen';
  readonly serverPageAppBarSelectTitle = 'Elemente auswählen';
  readonly serverPageBackButtonTooltip = 'Zurück';
  /**
   * "Nach" means "by" in these three sort entries, but "towards" in
   * `serversPageDownMenuButtonText` and `serversPageUpMenuButtonText`. A search and replace on the
   * word would mix up the two meanings.
   */
  readonly serverPageByDateMenuButtonText = 'Nach Datum';
  readonly serverPageByNameMenuButtonText = 'Nach Name';
  readonly serverPageBySizeMenuButtonText = 'Nach Größe';
  readonly serverPageCopyButtonTooltip = 'Kopieren';
  readonly serverPageCreateDirectoryButtonTooltip = 'Verzeichnis erstellen';
  readonly serverPageCutButtonTooltip = 'Ausschneiden';
  readonly serverPageDeleteButtonTooltip = 'Löschen';
  readonly serverPageDirectoryItemKindText = 'Verzeichnis';
  readonly serverPageDownloadButtonTooltip = 'Herunterladen';
  readonly serverPageFileItemKindText = 'Datei';
  readonly serverPagePasteButtonTooltip = 'Einfügen';
  readonly serverPageRefreshButtonTooltip = 'Aktualisieren';
  readonly serverPageSearchButtonTooltip = 'Suchen';
  readonly serverPageSelectAllButtonTooltip = 'Alle auswählen';
  readonly serverPageSelectButtonTooltip = 'Auswählen';
  readonly serverPageSortButtonTooltip = 'Sortierung';
  readonly serverPageUploadDirectoryButtonTooltip = 'Verzeichnis hochladen';
  readonly serverPageUploadFilesButtonTooltip = 'Dateien hochladen';
  readonly serversPageDeleteError = 'Nicht alle ausgewählten Server konnten gelöscht werden.';
  readonly serversPageDownMenuButtonText = 'Nach unten';
  readonly serversPageEditMenuButtonText = 'Bearbeiten';
  readonly serversPageMoveError = 'Der Server konnte nicht verschoben werden.';
  readonly serversPagePasswordLostText = 'Passwort muss erneut eingegeben werden';
  readonly serversPageReadError = 'Die Serverliste konnte nicht gelesen werden.';
  readonly serversPageServerChangedError =
    'Ein Server wurde inzwischen geändert oder entfernt. Die Liste wurde neu gelesen.';
  readonly serversPageUpMenuButtonText = 'Nach oben';
  readonly settingsPageShowHiddenFilesOptionName = 'Versteckte Dateien anzeigen';
  readonly uploadDirectoryReportDialogOperationName = 'Verzeichnis hochladen';
  readonly uploadFilesReportDialogOperationName = 'Dateien hochladen';

  /**
   * With 2 and "No such file", the first line ends in "(code: 2)." and the second reads: Meldung
   * des Betriebssystems: "No such file". The message is inserted untranslated, in whatever
   * language it arrives.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Ein Dateisystemfehler ist aufgetreten (code: ${code}).\nMeldung des Betriebssystems: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Ein Netzwerkfehler ist aufgetreten (code: ${code}).\nMeldung des Betriebssystems: "${message}"`;
  }

  /**
   * The second line names the server as the source of the quoted text, where the file system and
   * network methods name the operating system.
   */
  errorProtocolCode(code: number, message: string): string {
    return `Ein Protokollfehler ist aufgetreten (code: ${code}).\nAntwort des Servers: "${message}"`;
  }

  /**
   * Split into a statement and a one-word question, so `name` stays in the nominative and needs no
   * ending or article of its own.
   */
  overwriteDialogContentText(name: string): string {
    return `Die Datei ${name} ist bereits vorhanden. Überschreiben?`;
  }

  /**
   * Putting the count after a colon spares a singular form: with 1 the text still reads correctly.
   * The second sentence promises that the rows are kept, so it must change if they are ever
   * discarded.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Gespeicherte Server, die nicht gelesen werden konnten: ${count}. Sie bleiben unverändert erhalten und werden nicht angezeigt.`;
  }

  /**
   * `server` is the first word of the sentence and is inserted unchanged, so its upper or lower
   * case is exactly what the caller passes.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} legt ein anderes Zertifikat vor als das, dem Sie vertraut haben. Dies kann ein Angriff sein: Jemand könnte sich als der Server ausgeben. Lehnen Sie es ab, wenn Sie nicht wissen, dass das Zertifikat des Servers ersetzt wurde.`;
  }

  /**
   * The closing colon makes this an introduction, which the reason texts above are worded to
   * continue.
   */
  certificateDialogContentText(server: string): string {
    return `Das Zertifikat von ${server} konnte nicht geprüft werden:`;
  }

  /**
   * Expects dates that are already formatted for the reader; nothing is parsed or checked here.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Gültig von ${from} bis ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `Für diesen Server ist ein vertrautes Zertifikat gespeichert (seit ${date}).`;
  }

  /**
   * These constants stand below the methods but are set on the instance like the ones above.
   */
  readonly filePickerDialogPathFieldLabel = 'Ordnerpfad';
  readonly filePickerDialogNewFolderButtonText = 'Neuer Ordner';
  readonly filePickerDialogOpenPathTooltip = 'Diesen Ordner öffnen';
  /**
   * Unit names in rising order, separated by single spaces. The position of a name is its meaning,
   * so keep five of them in the same order as the other languages. The factor between two units is
   * not set here.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Ordner öffnen';
  readonly addServerPageShowPasswordTooltip = 'Passwort anzeigen';
  readonly addServerPageHidePasswordTooltip = 'Passwort verbergen';

  /**
   * Both amounts are strings that already include their units: "3 MB" and "10 MB" give "3 MB von
   * 10 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} von ${total}`;
  }

  /**
   * For a total that may still grow. "mindestens" stands directly before `total`, because only
   * that number is a lower bound: "3 MB von mindestens 10 MB".
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} von mindestens ${total}`;
  }

  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  /**
   * "noch" comes before the time, whereas English puts "left" after it. The word order belongs to
   * the translation, so the whole phrase is built here.
   */
  transferProgressTimeLeftText(time: string): string {
    return `noch ${time}`;
  }

  /**
   * Takes plain numbers, unlike the byte texts, and prints them without grouping: 1200 appears as
   * "1200".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Dateien: ${done} von ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Dateien: ${done} von mindestens ${total}`;
  }

  /**
   * Only exactly 1 takes the singular. 1 gives "1 Element nach ... heruntergeladen", while 0 and 2
   * give "0 Elemente" and "2 Elemente". The participle has to come last in German, so the verb
   * cannot be moved to the front as in English.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 Element' : `${count} Elemente`} nach ${folder} heruntergeladen`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 Element' : `${count} Elemente`} nach ${folder} hochgeladen`;
  }

  /**
   * Repeats the count expression of the other three methods of this group, so a change to the
   * plural rule has to be made in all four.
   */
  transferDoneCopiedText(count: number, folder: string): string {
    return `${count === 1 ? '1 Element' : `${count} Elemente`} nach ${folder} kopiert`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `${count === 1 ? '1 Element' : `${count} Elemente`} nach ${folder} verschoben`;
  }

  /**
   * "ausgewählt" keeps its form for one and for many, so no branch is needed.
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} ausgewählt`;
  }
}
