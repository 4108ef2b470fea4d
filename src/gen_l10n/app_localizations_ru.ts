/*
 * Supplies the Russian wording for the user interface: fixed texts are string fields, while texts
 * that carry a run-time value are methods that put their arguments into a template and return the
 * result. No method reads a field or calls another method, and nothing changes after construction,
 * so the members can be used in any order. The class implements AppLocalizations rather than
 * extending it, so it inherits no texts, and leaving out a required member is a compile error, not
 * a fallback to English. The import is type-only and leaves no trace in the emitted JavaScript.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The hint is sample data, a host name and an IPv4 address, so it stays the same in the Turkish
   * and Chinese classes, as do the path and port hints below.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Адрес';
  readonly addServerPageAddressTooltip = 'Адрес сервера';
  readonly addServerPageAppBarTitle = 'Добавить сервер';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Учётные данные по умолчанию';
  readonly addServerPageDefaultHintText = 'По умолчанию';
  readonly addServerPageDefaultPathCheckboxTitle = 'Путь по умолчанию';
  readonly addServerPageDefaultPortCheckboxTitle = 'Порт по умолчанию';
  readonly addServerPageEmptyError = 'Поле не может быть пустым';
  readonly addServerPageLoginFieldHintText = 'мой логин';
  readonly addServerPageLoginFieldLabel = 'Логин';
  readonly addServerPageLoginTooltip = 'Имя пользователя вашей учётной записи';
  readonly addServerPagePasswordFieldHintText = 'мой пароль';
  readonly addServerPagePasswordFieldLabel = 'Пароль';
  readonly addServerPagePasswordTooltip = 'Пароль вашей учётной записи';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Путь';
  readonly addServerPagePathTooltip = 'Полный путь к каталогу на сервере';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Порт';
  /**
   * The limits are plain characters in the text and are repeated in the tooltip below, so a change
   * of range means editing both strings in each language. 65535 is the largest number that fits a
   * 16-bit port.
   */
  readonly addServerPagePortRangeError = 'Порт должен быть в диапазоне от 0 до 65535';
  readonly addServerPagePortTooltip = 'Порт сервера, в диапазоне (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Протокол';
  readonly addServerPageProtocolTooltip = 'Протокол, используемый при подключении';
  readonly addServerPageSaveButtonTooltip = 'Сохранить';
  readonly addServerPageSaveError = 'Не удалось сохранить сервер.';
  readonly addServerPageTitleFieldHintText = 'Сервер-1';
  readonly addServerPageTitleFieldLabel = 'Название';
  readonly addServerPageTitleTooltip = 'Любое имя';
  readonly appDrawerServersPageTitle = 'Серверы';
  readonly appDrawerSettingsPageTitle = 'Настройки';
  readonly backgroundTransferChannelName = 'Передачи';
  readonly certificateChangedDialogNewFingerprintLabel = 'Новый отпечаток';
  /**
   * The key says "old", but the user reads "trusted fingerprint": this labels the certificate
   * accepted earlier, as opposed to the new one the server now presents.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Доверенный отпечаток';
  readonly certificateChangedDialogTitle = 'Сертификат изменился';
  readonly certificateChangedDialogTrustButtonText = 'Доверять новому сертификату';
  readonly certificateDialogFingerprintLabel = 'Отпечаток SHA-256';
  readonly certificateDialogIssuerLabel = 'Кем выдан';
  /**
   * The reason texts are full sentences whose "Он" stands for the certificate. They read on from
   * certificateDialogContentText, which names the certificate and ends in a colon, so rewording
   * that lead-in to another noun would break the pronoun in them.
   */
  readonly certificateDialogReasonAuthority =
    'Он выдан не центром сертификации, которому доверяет это устройство (возможно, он самоподписанный).';
  readonly certificateDialogReasonExpired = 'Срок его действия истёк.';
  readonly certificateDialogReasonName =
    'Он выдан для другого имени, а не для этого адреса сервера.';
  readonly certificateDialogReasonNotYetValid = 'Он ещё не действителен.';
  readonly certificateDialogReasonOther = 'Он не прошёл проверку.';
  readonly certificateDialogRejectButtonText = 'Отклонить';
  readonly certificateDialogSevereWarning =
    'Внимание: это может быть атака. Кто-то может выдавать себя за сервер, чтобы прочитать ваш пароль и файлы. Доверяйте ему, только если знаете, почему так происходит.';
  readonly certificateDialogSubjectLabel = 'Кому выдан';
  readonly certificateDialogTitle = 'Недоверенный сертификат';
  /**
   * This promise is tied to one server and is lasting, while the next text covers the present
   * occasion alone. Keep the two clearly apart, since the user picks between them by wording.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Всегда доверять для этого сервера';
  readonly certificateDialogTrustOnceButtonText = 'Доверять в этот раз';
  readonly appErrorBoundaryReloadButtonText = 'Перезагрузить';
  readonly appErrorBoundaryText = 'Что-то пошло не так.';
  /**
   * Operation names are nouns ("Подключение", "Копирование"), whereas button and tooltip texts use
   * the verb ("Копировать"). The two kinds can't be swapped without reading wrongly in Russian.
   */
  readonly connectReportDialogOperationName = 'Подключение';
  readonly copyReportDialogOperationName = 'Копирование';
  readonly createDirectoryDialogCreateButtonText = 'Создать';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Имя';
  readonly createDirectoryReportDialogOperationName = 'Создание каталога';
  readonly deleteDialogContentText = 'Удалить выбранные элементы?';
  readonly deleteDialogNoButtonText = 'Нет';
  readonly deleteDialogYesButtonText = 'Да';
  readonly deleteReportDialogCancelButtonText = 'Отмена';
  readonly deleteReportDialogOperationName = 'Удаление';
  readonly downloadReportDialogOperationName = 'Скачивание';
  readonly editServerPageAppBarTitle = 'Изменить сервер';
  readonly editServerPagePasswordLostText =
    'Сохранённый пароль не удалось прочитать. Введите его снова.';
  readonly editServerPageServerChangedError =
    'Этот сервер тем временем был изменён или удалён, поэтому ваши изменения не сохранены.';
  readonly editServerPageCertificateNotPinnedText =
    'Для этого сервера не сохранён доверенный сертификат.';
  readonly editServerPageForgetCertificateButtonText = 'Забыть сертификат';
  /**
   * It opens with the same words as errorCancel but adds the cause, so a user who cancelled
   * nothing can see that the system's time limit ended the work.
   */
  readonly errorBackgroundTimeout =
    'Операция отменена: Android разрешает работу в фоне только ограниченное время.';
  readonly errorCancel = 'Операция отменена.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Произошла ошибка';
  readonly errorEncrypt = 'Произошла ошибка шифрования.';
  readonly errorFileSystem = 'Произошла ошибка файловой системы.';
  readonly errorIntoItself = 'Нельзя переместить или скопировать папку в саму себя.';
  readonly errorNameExists = 'Элемент с таким именем уже существует.';
  /**
   * The doubled backslash is an escape in the source; the user sees a single one, as in «/» или
   * «\». Writing only one here would escape the closing quotation mark and drop the backslash from
   * the text.
   */
  readonly errorNameSeparator = 'Имя не может содержать «/» или «\\».';
  readonly errorNetwork = 'Произошла сетевая ошибка.';
  readonly errorParseFormat = 'Не удалось разобрать формат полученных данных.';
  readonly errorState = 'Сейчас эту операцию выполнить невозможно.';
  readonly errorTimeout = 'Время ожидания операции истекло.';
  readonly errorTooManyEntries = 'Операция затрагивает слишком много файлов и папок.';
  readonly errorTransmission = 'Произошла ошибка передачи данных.';
  readonly errorUnknown = 'Произошла неизвестная ошибка.';
  readonly filePickerDialogDirectoryTitle = 'Выберите каталог';
  readonly filePickerDialogLockedFolderText = 'Невозможно открыть';
  readonly filePickerDialogFilesTitle = 'Выберите файлы';
  readonly mainEngineFailureText = 'Не удалось запустить FTP-движок.';
  readonly moveReportDialogOperationName = 'Перемещение';
  readonly navigateReportDialogOperationName = 'Переход';
  readonly overwriteDialogNoAllButtonText = 'Нет (для всех)';
  readonly overwriteDialogYesAllButtonText = 'Да (для всех)';
  readonly refreshReportDialogOperationName = 'Обновление';
  readonly renameDialogNewNameFieldLabel = 'Новое имя';
  readonly renameDialogRenameButtonText = 'Переименовать';
  readonly renameReportDialogOperationName = 'Переименование';
  readonly serverPageAppBarSelectTitle = 'Выбор элементов';
  readonly serverPageBackButtonTooltip = 'Назад';
  readonly serverPageByDateMenuButtonText = 'По дате';
  readonly serverPageByNameMenuButtonText = 'По имени';
  readonly serverPageBySizeMenuButtonText = 'По размеру';
  readonly serverPageCopyButtonTooltip = 'Копировать';
  readonly serverPageCreateDirectoryButtonTooltip = 'Создать каталог';
  readonly serverPageCutButtonTooltip = 'Вырезать';
  readonly serverPageDeleteButtonTooltip = 'Удалить';
  readonly serverPageDirectoryItemKindText = 'Каталог';
  /**
   * "Скачать" and "Скачивание" are kept for downloads, and "Загрузить" and "Загрузка" for uploads.
   * "Загрузка" alone can mean either direction in Russian, so mixing the pairs would make the
   * direction unclear.
   */
  readonly serverPageDownloadButtonTooltip = 'Скачать';
  readonly serverPageFileItemKindText = 'Файл';
  readonly serverPagePasteButtonTooltip = 'Вставить';
  readonly serverPageRefreshButtonTooltip = 'Обновить';
  readonly serverPageSearchButtonTooltip = 'Поиск';
  readonly serverPageSelectAllButtonTooltip = 'Выбрать все';
  readonly serverPageSelectButtonTooltip = 'Выбрать';
  readonly serverPageSortButtonTooltip = 'Сортировка';
  readonly serverPageUploadDirectoryButtonTooltip = 'Загрузить каталог';
  readonly serverPageUploadFilesButtonTooltip = 'Загрузить файлы';
  readonly serversPageDeleteError = 'Не все выбранные серверы удалось удалить.';
  readonly serversPageDownMenuButtonText = 'Вниз';
  readonly serversPageEditMenuButtonText = 'Изменить';
  readonly serversPageMoveError = 'Не удалось переместить сервер.';
  readonly serversPagePasswordLostText = 'Пароль нужно ввести снова';
  readonly serversPageReadError = 'Не удалось прочитать список серверов.';
  readonly serversPageServerChangedError =
    'Сервер тем временем был изменён или удалён. Список прочитан заново.';
  readonly serversPageUpMenuButtonText = 'Вверх';
  readonly settingsPageShowHiddenFilesOptionName = 'Показывать скрытые файлы';
  readonly uploadDirectoryReportDialogOperationName = 'Загрузка каталога';
  readonly uploadFilesReportDialogOperationName = 'Загрузка файлов';

  /**
   * Extends the fixed errorFileSystem text with details on a second line. For code 13 and message
   * "Permission denied" the first line ends in "(код: 13)." and the second quotes the message. The
   * message goes in exactly as given, so it keeps its own language, and an empty one leaves a bare
   * pair of quotes.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Произошла ошибка файловой системы (код: ${code}).\nСообщение операционной системы: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Произошла сетевая ошибка (код: ${code}).\nСообщение операционной системы: "${message}"`;
  }

  /**
   * The quoted part is introduced as the server's answer, not as an operating system message as in
   * the two methods above. Protocol errors have no fixed text without a code in this class.
   */
  errorProtocolCode(code: number, message: string): string {
    return `Произошла ошибка протокола (код: ${code}).\nОтвет сервера: "${message}"`;
  }

  overwriteDialogContentText(name: string): string {
    return `Файл ${name} уже существует. Перезаписать его?`;
  }

  /**
   * The number follows a colon because a Russian noun changes its form with the count (1 сервер, 2
   * сервера, 5 серверов). This way one template fits 1, 2 and 5 without plural rules.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Сохранённые серверы, которые не удалось прочитать: ${count}. Они сохранены без изменений и не показаны.`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server} предъявляет не тот сертификат, которому вы доверились. Это может быть атака: кто-то может выдавать себя за сервер. Отклоните его, если вы не знаете, что сертификат сервера был заменён.`;
  }

  certificateDialogContentText(server: string): string {
    return `Не удалось проверить сертификат ${server}:`;
  }

  /**
   * Both dates arrive as finished strings, and no date formatting happens here. The order matters:
   * "с" introduces the start and "по" the end, so swapped arguments give a wrong period without an
   * error.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Действителен с ${from} по ${to}`;
  }

  /**
   * Counterpart of editServerPageCertificateNotPinnedText: this one states that a trusted
   * certificate is stored and since when, the other that none is.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `Для этого сервера сохранён доверенный сертификат (с ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Путь к папке';
  readonly filePickerDialogNewFolderButtonText = 'Новая папка';
  readonly filePickerDialogOpenPathTooltip = 'Открыть эту папку';
  /**
   * Five unit names in one string, from smallest to largest, separated by single spaces. Splitting
   * at the spaces gives "Б" at index 0 and "МБ" at index 2, so the order, the count and the
   * separators must stay as they are in every language.
   */
  readonly transferProgressByteUnits = 'Б КБ МБ ГБ ТБ';
  readonly transferDoneOpenFolderActionText = 'Открыть папку';
  readonly addServerPageShowPasswordTooltip = 'Показать пароль';
  readonly addServerPageHidePasswordTooltip = 'Скрыть пароль';

  /**
   * The amounts must already contain their units, since none is added: "3 МБ" and "10 МБ" become
   * "3 МБ из 10 МБ".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} из ${total}`;
  }

  /**
   * Here the total is a lower bound, not the final size, and the wording says so: "3 МБ из не
   * менее чем 10 МБ".
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} из не менее чем ${total}`;
  }

  /**
   * Only the "per second" part is added, directly after the unit: "2 МБ" becomes "2 МБ/с".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/с`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `осталось ${time}`;
  }

  /**
   * Unlike the byte texts, this takes raw numbers, which the template turns into plain digits
   * without grouping: 1200 appears as "1200".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Файлы: ${done} из ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Файлы: ${done} из не менее чем ${total}`;
  }

  /**
   * The arguments come as count, then folder, but the sentence shows the folder first: 3 and
   * "/docs" give "Скачано в /docs (элементов: 3)". The bracketed count again avoids the Russian
   * plural forms.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `Скачано в ${folder} (элементов: ${count})`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `Загружено в ${folder} (элементов: ${count})`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `Скопировано в ${folder} (элементов: ${count})`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `Перемещено в ${folder} (элементов: ${count})`;
  }

  serverPageSelectedCountText(count: number): string {
    return `Выбрано: ${count}`;
  }
}
