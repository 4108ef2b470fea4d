/*
 * Supplies the Polish wording for the same contract, with fixed texts as fields and texts with
 * run-time values as methods returning a filled template. Polish nouns change form with the number
 * before them, and the methods avoid choosing a form by putting counts after a label and a colon.
 * As a result there is no branching: every method is a single insertion of its arguments, depends
 * on nothing but them, and can be called at any time. Values go in exactly as passed, so any
 * formatting of sizes, times and dates is the caller's part.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Polish texts. */
export class AppLocalizationsPl implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Adres';
  readonly addServerPageAddressTooltip = 'Adres serwera';
  readonly addServerPageAppBarTitle = 'Dodaj serwer';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Domyślne dane logowania';
  readonly addServerPageDefaultHintText = 'Domyślnie';
  readonly addServerPageDefaultPathCheckboxTitle = 'Domyślna ścieżka';
  readonly addServerPageDefaultPortCheckboxTitle = 'Domyślny port';
  /**
   * Speaks of "the field" without naming it, so the same sentence fits whichever input was left
   * empty.
   */
  readonly addServerPageEmptyError = 'Pole nie może być puste';
  readonly addServerPageLoginFieldHintText = 'mój login';
  readonly addServerPageLoginFieldLabel = 'Login';
  readonly addServerPageLoginTooltip = 'Nazwa użytkownika Twojego konta';
  readonly addServerPagePasswordFieldHintText = 'moje hasło';
  readonly addServerPagePasswordFieldLabel = 'Hasło';
  readonly addServerPagePasswordTooltip = 'Hasło do Twojego konta';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Ścieżka';
  readonly addServerPagePathTooltip = 'Pełna ścieżka do katalogu na serwerze';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Port';
  /**
   * The wording "od 0 do 65535" includes both limits; 65535 is the largest value that fits in the
   * 16 bits of a port number. The tooltip below repeats the range and has to change with it.
   */
  readonly addServerPagePortRangeError = 'Port musi mieścić się w zakresie od 0 do 65535';
  readonly addServerPagePortTooltip = 'Port serwera, w zakresie (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protokół';
  readonly addServerPageProtocolTooltip = 'Protokół używany podczas łączenia';
  readonly addServerPageSaveButtonTooltip = 'Zapisz';
  readonly addServerPageSaveError = 'Nie udało się zapisać serwera.';
  readonly addServerPageTitleFieldHintText = 'Serwer-1';
  readonly addServerPageTitleFieldLabel = 'Tytuł';
  readonly addServerPageTitleTooltip = 'Dowolna nazwa';
  readonly appDrawerServersPageTitle = 'Serwery';
  readonly appDrawerSettingsPageTitle = 'Ustawienia';
  readonly backgroundTransferChannelName = 'Transfery';
  /**
   * This label and the next one form a pair, new against trusted. Swapping their texts would make
   * a user compare the fingerprints the wrong way round.
   */
  readonly certificateChangedDialogNewFingerprintLabel = 'Nowy odcisk';
  readonly certificateChangedDialogOldFingerprintLabel = 'Zaufany odcisk';
  readonly certificateChangedDialogTitle = 'Certyfikat się zmienił';
  /**
   * Uses the imperfective "Ufaj", which expresses lasting trust, as
   * certificateDialogTrustAlwaysButtonText does.
   */
  readonly certificateChangedDialogTrustButtonText = 'Ufaj nowemu certyfikatowi';
  readonly certificateDialogFingerprintLabel = 'Odcisk SHA-256';
  readonly certificateDialogIssuerLabel = 'Wystawiony przez';
  /**
   * The reasons use masculine forms such as "wystawiony", "Wygasł" and "ważny" because their
   * unspoken subject is "certyfikat", the noun in certificateDialogContentText. A new reason needs
   * the same agreement.
   */
  readonly certificateDialogReasonAuthority =
    'Nie został wystawiony przez urząd, któremu ufa to urządzenie (może być podpisany samodzielnie).';
  readonly certificateDialogReasonExpired = 'Wygasł.';
  readonly certificateDialogReasonName =
    'Został wystawiony dla innej nazwy, nie dla tego adresu serwera.';
  readonly certificateDialogReasonNotYetValid = 'Nie jest jeszcze ważny.';
  readonly certificateDialogReasonOther = 'Weryfikacja się nie powiodła.';
  readonly certificateDialogRejectButtonText = 'Odrzuć';
  readonly certificateDialogSevereWarning =
    'Uwaga: to może być atak. Ktoś może podszywać się pod serwer, aby odczytać Twoje hasło i pliki. Zaufaj mu tylko wtedy, gdy wiesz, dlaczego tak jest.';
  readonly certificateDialogSubjectLabel = 'Wystawiony dla';
  readonly certificateDialogTitle = 'Niezaufany certyfikat';
  /**
   * Verb aspect carries part of the meaning: "ufaj" is ongoing, while "Zaufaj" in the next text is
   * a single act. Keep the two forms distinct, since the choice between lasting and one-time trust
   * rests on this wording.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Zawsze ufaj temu serwerowi';
  readonly certificateDialogTrustOnceButtonText = 'Zaufaj tym razem';
  readonly appErrorBoundaryReloadButtonText = 'Załaduj ponownie';
  readonly appErrorBoundaryText = 'Coś poszło nie tak.';
  /**
   * Operation names are nouns for an action in progress, such as "Kopiowanie", whereas buttons use
   * the imperative, such as "Kopiuj". The two sets of texts are therefore not interchangeable.
   */
  readonly connectReportDialogOperationName = 'Łączenie';
  readonly copyReportDialogOperationName = 'Kopiowanie';
  readonly createDirectoryDialogCreateButtonText = 'Utwórz';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nazwa';
  readonly createDirectoryReportDialogOperationName = 'Tworzenie katalogu';
  readonly deleteDialogContentText = 'Usunąć zaznaczone elementy?';
  readonly deleteDialogNoButtonText = 'Nie';
  readonly deleteDialogYesButtonText = 'Tak';
  readonly deleteReportDialogCancelButtonText = 'Anuluj';
  readonly deleteReportDialogOperationName = 'Usuwanie';
  readonly downloadReportDialogOperationName = 'Pobieranie';
  readonly editServerPageAppBarTitle = 'Edytuj serwer';
  /**
   * Gives both the problem and the remedy. serversPagePasswordLostText is the short counterpart
   * and says only that the password must be entered again.
   */
  readonly editServerPagePasswordLostText =
    'Nie udało się odczytać zapisanego hasła. Wpisz je ponownie.';
  /**
   * Tells the user that the edits were not saved, so it fits only when the save was refused, not
   * when it merely overwrote another change.
   */
  readonly editServerPageServerChangedError =
    'Ten serwer został w międzyczasie zmieniony lub usunięty, więc Twoje zmiany nie zostały zapisane.';
  readonly editServerPageCertificateNotPinnedText =
    'Dla tego serwera nie zapisano zaufanego certyfikatu.';
  readonly editServerPageForgetCertificateButtonText = 'Zapomnij certyfikat';
  /**
   * Names Android as the source of the limit, which tells this case apart from errorCancel, whose
   * text gives no cause.
   */
  readonly errorBackgroundTimeout =
    'Operacja została anulowana: Android pozwala na pracę w tle tylko przez ograniczony czas.';
  readonly errorCancel = 'Operacja została anulowana.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Wystąpił błąd';
  readonly errorEncrypt = 'Wystąpił błąd szyfrowania.';
  readonly errorFileSystem = 'Wystąpił błąd systemu plików.';
  readonly errorIntoItself = 'Nie można przenieść ani skopiować katalogu do niego samego.';
  readonly errorNameExists = 'Element o tej nazwie już istnieje.';
  /**
   * The Polish quotation marks „ and ” are ordinary characters here and do not end the literal,
   * which is delimited by straight single quotes. The backslash, in contrast, has to be doubled to
   * appear once.
   */
  readonly errorNameSeparator = 'Nazwa nie może zawierać znaków „/” ani „\\”.';
  readonly errorNetwork = 'Wystąpił błąd sieci.';
  readonly errorParseFormat = 'Nie udało się przetworzyć formatu odebranych danych.';
  readonly errorState = 'Tej operacji nie można teraz wykonać.';
  readonly errorTimeout = 'Przekroczono limit czasu operacji.';
  readonly errorTooManyEntries = 'Operacja obejmuje zbyt wiele plików i katalogów.';
  readonly errorTransmission = 'Wystąpił błąd transmisji.';
  readonly errorUnknown = 'Wystąpił nieznany błąd.';
  readonly filePickerDialogDirectoryTitle = 'Wybierz katalog';
  readonly filePickerDialogLockedFolderText = 'Nie można otworzyć';
  readonly filePickerDialogFilesTitle = 'Wybierz pliki';
  readonly mainEngineFailureText = 'Nie udało się uruchomić silnika FTP.';
  readonly moveReportDialogOperationName = 'Przenoszenie';
  readonly navigateReportDialogOperationName = 'Otwieranie katalogu';
  /**
   * The bracketed "dla wszystkich" is what extends the answer from one file to all of them;
   * without it this would read like a plain "Nie".
   */
  readonly overwriteDialogNoAllButtonText = 'Nie (dla wszystkich)';
  readonly overwriteDialogYesAllButtonText = 'Tak (dla wszystkich)';
  readonly refreshReportDialogOperationName = 'Odświeżanie';
  readonly renameDialogNewNameFieldLabel = 'Nowa nazwa';
  readonly renameDialogRenameButtonText = 'Zmień nazwę';
  readonly renameReportDialogOperationName = 'Zmiana nazwy';
  readonly serverPageAppBarSelectTitle = 'Zaznacz elementy';
  readonly serverPageBackButtonTooltip = 'Wstecz';
  readonly serverPageByDateMenuButtonText = 'Według daty';
  readonly serverPageByNameMenuButtonText = 'Według nazwy';
  readonly serverPageBySizeMenuButtonText = 'Według rozmiaru';
  readonly serverPageCopyButtonTooltip = 'Kopiuj';
  readonly serverPageCreateDirectoryButtonTooltip = 'Utwórz katalog';
  readonly serverPageCutButtonTooltip = 'Wytnij';
  readonly serverPageDeleteButtonTooltip = 'Usuń';
  readonly serverPageDirectoryItemKindText = 'Katalog';
  readonly serverPageDownloadButtonTooltip = 'Pobierz';
  readonly serverPageFileItemKindText = 'Plik';
  readonly serverPagePasteButtonTooltip = 'Wklej';
  readonly serverPageRefreshButtonTooltip = 'Odśwież';
  readonly serverPageSearchButtonTooltip = 'Szukaj';
  readonly serverPageSelectAllButtonTooltip = 'Zaznacz wszystko';
  readonly serverPageSelectButtonTooltip = 'Zaznacz';
  readonly serverPageSortButtonTooltip = 'Sortowanie';
  readonly serverPageUploadDirectoryButtonTooltip = 'Wyślij katalog';
  readonly serverPageUploadFilesButtonTooltip = 'Wyślij pliki';
  readonly serversPageDeleteError = 'Nie udało się usunąć wszystkich zaznaczonych serwerów.';
  readonly serversPageDownMenuButtonText = 'Przenieś w dół';
  readonly serversPageEditMenuButtonText = 'Edytuj';
  readonly serversPageMoveError = 'Nie udało się przenieść serwera.';
  readonly serversPagePasswordLostText = 'Hasło trzeba wpisać ponownie';
  readonly serversPageReadError = 'Nie udało się odczytać listy serwerów.';
  readonly serversPageServerChangedError =
    'Serwer został w międzyczasie zmieniony lub usunięty. Lista została odczytana ponownie.';
  readonly serversPageUpMenuButtonText = 'Przenieś w górę';
  readonly settingsPageShowHiddenFilesOptionName = 'Pokazuj ukryte pliki';
  readonly uploadDirectoryReportDialogOperationName = 'Wysyłanie katalogu';
  readonly uploadFilesReportDialogOperationName = 'Wysyłanie plików';

  /**
   * The first line holds the translated text and the code, the second the system's own message,
   * which is not translated and may be in another language. Quotes inside the message are not
   * escaped, so it appears exactly as received.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Wystąpił błąd systemu plików (kod: ${code}).\nKomunikat systemu operacyjnego: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Wystąpił błąd sieci (kod: ${code}).\nKomunikat systemu operacyjnego: "${message}"`;
  }

  errorProtocolCode(code: number, message: string): string {
    return `Wystąpił błąd protokołu (kod: ${code}).\nOdpowiedź serwera: "${message}"`;
  }

  /**
   * "Plik" stands before the name so that the pronoun "go" has a masculine noun to refer to,
   * whatever the file is called.
   */
  overwriteDialogContentText(name: string): string {
    return `Plik ${name} już istnieje. Czy go zastąpić?`;
  }

  /**
   * The count follows a colon, which spares the sentence a plural form: 1 and 7 both fit as they
   * are. The second sentence assures the user that unreadable entries remain stored, so code that
   * drops them would make it untrue.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Zapisane serwery, których nie udało się odczytać: ${count}. Pozostają bez zmian i nie są wyświetlane.`;
  }

  /**
   * The server name opens the sentence as its subject and is not inflected, so a host name or an
   * IP address fits equally well.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} przedstawia inny certyfikat niż ten, któremu zaufano. To może być atak: ktoś może podszywać się pod serwer. Odrzuć go, chyba że wiesz, że certyfikat serwera został wymieniony.`;
  }

  /**
   * Ends in a colon because the reasons are meant to follow; it is not a complete message by
   * itself.
   */
  certificateDialogContentText(server: string): string {
    return `Nie udało się zweryfikować certyfikatu ${server}:`;
  }

  /**
   * Takes both dates as ready strings and does not compare them, so swapped arguments would show a
   * reversed period without any error.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Ważny od ${from} do ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `Dla tego serwera zapisano zaufany certyfikat (od ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Ścieżka folderu';
  readonly filePickerDialogNewFolderButtonText = 'Nowy folder';
  readonly filePickerDialogOpenPathTooltip = 'Otwórz ten folder';
  /**
   * Written with a lower-case k in kB, unlike the Korean text. The five entries and the single
   * spaces between them are the same in all three classes.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Otwórz folder';
  readonly addServerPageShowPasswordTooltip = 'Pokaż hasło';
  readonly addServerPageHidePasswordTooltip = 'Ukryj hasło';

  transferProgressBytesText(done: string, total: string): string {
    return `${done} z ${total}`;
  }

  /**
   * Differs from the method above by "co najmniej", for when the full size is not yet known: "3
   * MB" and "10 MB" give "3 MB z co najmniej 10 MB".
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} z co najmniej ${total}`;
  }

  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  /**
   * The time comes after the verb here but before it in Korean, which is why the whole phrase is a
   * method and not a suffix joined on by the caller.
   */
  transferProgressTimeLeftText(time: string): string {
    return `pozostało ${time}`;
  }

  /**
   * Receives plain numbers, unlike the byte texts, and template insertion adds no digit grouping:
   * 1200 of 3400 reads "Pliki: 1200 z 3400".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Pliki: ${done} z ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Pliki: ${done} z co najmniej ${total}`;
  }

  /**
   * Polish would need "1 element", "2 elementy" and "5 elementów". Putting the number after
   * "elementy:" in brackets keeps one template correct for any count; the three methods below do
   * the same. With 5 and "Docs" the result is "Pobrano do Docs (elementy: 5)".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `Pobrano do ${folder} (elementy: ${count})`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `Wysłano do ${folder} (elementy: ${count})`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `Skopiowano do ${folder} (elementy: ${count})`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `Przeniesiono do ${folder} (elementy: ${count})`;
  }

  /**
   * The impersonal "Zaznaczono" with a colon needs no noun, so zero, one and many share the same
   * form.
   */
  serverPageSelectedCountText(count: number): string {
    return `Zaznaczono: ${count}`;
  }
}
