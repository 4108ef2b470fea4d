/*
 * Checks that the language catalogues are complete and that a locale leads to the right one. The
 * first block runs the same checks on each language: the set of keys, non-empty texts and the
 * layout of messages that take arguments. Fixed expectations then pin some exact wordings in
 * English and other languages. The last blocks follow a locale through `languageOf` to the
 * delegate, which throws for an unsupported language, and to `resolveLanguage`, which falls back
 * to English instead. The key list and the language table below are kept by hand, so a new text or
 * language has to be entered here too.
 */
import {
  AppLocalizations,
  AppLocalizationsAr,
  AppLocalizationsDe,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsId,
  AppLocalizationsIt,
  AppLocalizationsJa,
  AppLocalizationsKo,
  AppLocalizationsPl,
  AppLocalizationsPt,
  AppLocalizationsRu,
  AppLocalizationsTr,
  AppLocalizationsZh,
  appLocalizationsDelegate,
  languageOf,
  lookupAppLocalizations,
  resolveLanguage,
  supportedLocales,
} from './app_localizations';

/**
 * Pairs each language code with the class that must serve it. A test further down compares these
 * codes with `supportedLocales`, so a language added in only one of the two places fails.
 */
const implementations = [
  ['ar', AppLocalizationsAr],
  ['de', AppLocalizationsDe],
  ['en', AppLocalizationsEn],
  ['es', AppLocalizationsEs],
  ['fr', AppLocalizationsFr],
  ['id', AppLocalizationsId],
  ['it', AppLocalizationsIt],
  ['ja', AppLocalizationsJa],
  ['ko', AppLocalizationsKo],
  ['pl', AppLocalizationsPl],
  ['pt', AppLocalizationsPt],
  ['ru', AppLocalizationsRu],
  ['tr', AppLocalizationsTr],
  ['zh', AppLocalizationsZh],
] as const;

// The screens address texts by these names; a misspelt key in the English shape would slip past
// the type check of the other languages, so the names are spelt out here once.
const TEXT_KEYS = [
  'appErrorBoundaryReloadButtonText',
  'appErrorBoundaryText',
  'serverPageDirectoryItemKindText',
  'serverPageFileItemKindText',
  'addServerPageAddressFieldHintText',
  'addServerPageAddressFieldLabel',
  'addServerPageAddressTooltip',
  'addServerPageAppBarTitle',
  'addServerPageDefaultCredentialsCheckboxTitle',
  'addServerPageDefaultHintText',
  'addServerPageDefaultPathCheckboxTitle',
  'addServerPageHidePasswordTooltip',
  'addServerPageShowPasswordTooltip',
  'addServerPageDefaultPortCheckboxTitle',
  'addServerPageEmptyError',
  'addServerPageLoginFieldHintText',
  'addServerPageLoginFieldLabel',
  'addServerPageLoginTooltip',
  'addServerPagePasswordFieldHintText',
  'addServerPagePasswordFieldLabel',
  'addServerPagePasswordTooltip',
  'addServerPagePathFieldHintText',
  'addServerPagePathFieldLabel',
  'addServerPagePathTooltip',
  'addServerPagePortFieldHintText',
  'addServerPagePortFieldLabel',
  'addServerPagePortRangeError',
  'addServerPagePortTooltip',
  'addServerPageProtocolFieldLabel',
  'addServerPageProtocolTooltip',
  'addServerPageSaveButtonTooltip',
  'addServerPageSaveError',
  'addServerPageTitleFieldHintText',
  'addServerPageTitleFieldLabel',
  'addServerPageTitleTooltip',
  'appDrawerServersPageTitle',
  'appDrawerSettingsPageTitle',
  'backgroundTransferChannelName',
  'certificateChangedDialogNewFingerprintLabel',
  'certificateChangedDialogOldFingerprintLabel',
  'certificateChangedDialogTitle',
  'certificateChangedDialogTrustButtonText',
  'certificateDialogFingerprintLabel',
  'certificateDialogIssuerLabel',
  'certificateDialogReasonAuthority',
  'certificateDialogReasonExpired',
  'certificateDialogReasonName',
  'certificateDialogReasonNotYetValid',
  'certificateDialogReasonOther',
  'certificateDialogRejectButtonText',
  'certificateDialogSevereWarning',
  'certificateDialogSubjectLabel',
  'certificateDialogTitle',
  'certificateDialogTrustAlwaysButtonText',
  'certificateDialogTrustOnceButtonText',
  'connectReportDialogOperationName',
  'copyReportDialogOperationName',
  'createDirectoryDialogCreateButtonText',
  'createDirectoryDialogDirectoryNameFieldLabel',
  'createDirectoryReportDialogOperationName',
  'deleteDialogContentText',
  'deleteDialogNoButtonText',
  'deleteDialogYesButtonText',
  'deleteReportDialogCancelButtonText',
  'deleteReportDialogOperationName',
  'downloadReportDialogOperationName',
  'editServerPageAppBarTitle',
  'editServerPagePasswordLostText',
  'editServerPageServerChangedError',
  'editServerPageCertificateNotPinnedText',
  'editServerPageForgetCertificateButtonText',
  'errorBackgroundTimeout',
  'errorCancel',
  'errorDialogOKButtonText',
  'errorDialogTitle',
  'errorEncrypt',
  'errorFileSystem',
  'errorIntoItself',
  'errorNameExists',
  'errorNameSeparator',
  'errorNetwork',
  'errorParseFormat',
  'errorState',
  'errorTimeout',
  'errorTooManyEntries',
  'errorTransmission',
  'errorUnknown',
  'filePickerDialogDirectoryTitle',
  'filePickerDialogFilesTitle',
  'filePickerDialogLockedFolderText',
  'mainEngineFailureText',
  'moveReportDialogOperationName',
  'navigateReportDialogOperationName',
  'overwriteDialogNoAllButtonText',
  'overwriteDialogYesAllButtonText',
  'refreshReportDialogOperationName',
  'renameDialogNewNameFieldLabel',
  'renameDialogRenameButtonText',
  'renameReportDialogOperationName',
  'serverPageAppBarSelectTitle',
  'serverPageBackButtonTooltip',
  'serverPageByDateMenuButtonText',
  'serverPageByNameMenuButtonText',
  'serverPageBySizeMenuButtonText',
  'serverPageCopyButtonTooltip',
  'serverPageCreateDirectoryButtonTooltip',
  'serverPageCutButtonTooltip',
  'serverPageDeleteButtonTooltip',
  'serverPageDownloadButtonTooltip',
  'serverPagePasteButtonTooltip',
  'serverPageRefreshButtonTooltip',
  'serverPageSearchButtonTooltip',
  'serverPageSelectAllButtonTooltip',
  'serverPageSelectButtonTooltip',
  'serverPageSortButtonTooltip',
  'serverPageUploadDirectoryButtonTooltip',
  'serverPageUploadFilesButtonTooltip',
  'serversPageDeleteError',
  'serversPageDownMenuButtonText',
  'serversPageEditMenuButtonText',
  'serversPageMoveError',
  'serversPagePasswordLostText',
  'serversPageReadError',
  'serversPageServerChangedError',
  'serversPageUpMenuButtonText',
  'settingsPageShowHiddenFilesOptionName',
  'uploadDirectoryReportDialogOperationName',
  'filePickerDialogNewFolderButtonText',
  'filePickerDialogOpenPathTooltip',
  'filePickerDialogPathFieldLabel',
  'transferDoneOpenFolderActionText',
  'transferProgressByteUnits',
  'uploadFilesReportDialogOperationName',
] as const;

/**
 * The union of the literal names above, used to reject a misspelt key at compile time.
 */
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * Gathers the texts of one catalogue: the constants by key, then the messages with arguments,
 * called with sample values. A new message with arguments must be added here by hand, because the
 * key comparison covers only the names in `TEXT_KEYS`.
 */
function textsOf(catalogue: AppLocalizations): string[] {
  return [
    ...TEXT_KEYS.map((key) => catalogue[key]),
    catalogue.errorFileSystemCode(2, 'No such file or directory'),
    catalogue.errorNetworkCode(111, 'Connection refused'),
    catalogue.errorProtocolCode(550, 'Permission denied.'),
    catalogue.overwriteDialogContentText('notes.txt'),
    catalogue.serversPageUnreadableRowsText(3),
    catalogue.certificateChangedDialogContentText('nas.local:21'),
    catalogue.certificateDialogContentText('nas.local:21'),
    catalogue.certificateDialogValidityText('2026-01-01', '2027-01-01'),
    catalogue.editServerPageCertificatePinnedText('2026-12-20'),
    catalogue.transferProgressBytesText('1.5 MB', '3 MB'),
    catalogue.transferProgressBytesAtLeastText('1.5 MB', '3 MB'),
    catalogue.transferProgressSpeedText('2 MB'),
    catalogue.transferProgressTimeLeftText('0:05'),
    catalogue.transferProgressFilesText(3, 12),
    catalogue.transferProgressFilesAtLeastText(3, 12),
    catalogue.transferDoneDownloadedText(3, '/storage/emulated/0/Download'),
    catalogue.transferDoneUploadedText(1, '/photos'),
    catalogue.transferDoneCopiedText(2, '/backup'),
    catalogue.transferDoneMovedText(2, '/backup'),
    catalogue.serverPageSelectedCountText(4),
  ];
}

describe.each(implementations)('the %s catalogue', (code, Implementation) => {
  // The lookup runs while the tests are being collected, and the tests of this block share its
  // result. A code that cannot be looked up therefore fails before any of them starts.
  const catalogue = lookupAppLocalizations(code);

  test('is its own implementation with exactly the catalogue keys', () => {
    expect(catalogue).toBeInstanceOf(Implementation);
    // Both sides are sorted, so the order of declaration does not matter, but a missing or an
    // extra key fails. `Object.keys` sees only own enumerable properties, so the messages with
    // arguments must not be among these. The spread makes a copy, since `sort` reorders an array
    // in place.
    expect(Object.keys(catalogue).sort()).toEqual([...TEXT_KEYS].sort());
  });

  test('has a text for every key and no unfilled placeholder', () => {
    for (const text of textsOf(catalogue)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // Braces would show a placeholder that was never filled, and the word undefined an argument
      // that was lost in a template.
      expect(text).not.toMatch(/[{}]|undefined/);
    }
  });

  // `satisfies` checks these names against `TextKey`, while `as const` keeps them as literals so
  // that they can index the catalogue.
  test.each([
    'addServerPageAddressFieldHintText',
    'addServerPagePathFieldHintText',
    'addServerPagePortFieldHintText',
    'errorDialogOKButtonText',
  ] as const satisfies readonly TextKey[])('shares %s with English', (key) => {
    expect(catalogue[key]).toBe(new AppLocalizationsEn()[key]);
  });

  test.each([
    ['errorProtocolCode', 550, 'Permission denied.'],
    ['errorFileSystemCode', 13, 'Permission denied'],
    ['errorNetworkCode', -104, 'Connection reset by peer'],
  ] as const)('%s gives two lines: the code, then the quoted message', (key, number, message) => {
    const lines = catalogue[key](number, message).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(String(number));
    // Only the end of the line is fixed; the words before the quoted message are left to each
    // translation.
    expect(lines[1].endsWith(`"${message}"`)).toBe(true);
  });

  test('inserts the file name unchanged in the overwrite question, and the count of unread rows', () => {
    // The name holds quotes and `$1`, which a regular expression replacement with a capture group
    // would expand, so escaping or substitution in the file name would show up here.
    expect(catalogue.overwriteDialogContentText('a "b" $1.txt')).toContain('a "b" $1.txt');
    expect(catalogue.serversPageUnreadableRowsText(17)).toContain('17');
  });
});

describe('the English texts', () => {
  const en = new AppLocalizationsEn();

  // The messages are built while the table is being set up, and `toBe` then compares the whole
  // string, so punctuation and the position of the line break count as well.
  test.each([
    [en.errorProtocolCode(550, 'x'), 'Protocol error occurred (code: 550).\nServer response: "x"'],
    [
      en.errorFileSystemCode(-2, 'No such file'),
      'File system error occurred (code: -2).\nOperating system message: "No such file"',
    ],
    [
      en.errorNetworkCode(111, 'Connection refused'),
      'Network error occurred (code: 111).\nOperating system message: "Connection refused"',
    ],
    [en.overwriteDialogContentText('a.txt'), 'File a.txt already exist, overwrite it?'],
    [en.errorDialogTitle, 'Error occured'],
    [en.addServerPagePortTooltip, 'Server port, in the range (0-65535)'],
    // the form lets 0 through, as its tooltip says: the range message must agree with it
    [en.addServerPagePortRangeError, 'The port must be between 0 and 65535'],
    [en.serversPageReadError, 'The server list could not be read.'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('translations follow the catalogue form', () => {
  test.each([
    ['en', 'Server-1'],
    ['de', 'Server-1'],
    ['id', 'Server-1'],
    ['it', 'Server-1'],
    ['fr', 'Serveur-1'],
    ['pl', 'Serwer-1'],
    ['ru', 'Сервер-1'],
    ['zh', '服务器-1'],
  ])('%s title hint is %j', (code, text) => {
    expect(lookupAppLocalizations(code).addServerPageTitleFieldHintText).toBe(text);
  });

  test.each([
    ['de', 'Ein Fehler ist aufgetreten'],
    ['ru', 'Произошла ошибка'],
  ])('%s error title is %j', (code, text) => {
    expect(lookupAppLocalizations(code).errorDialogTitle).toBe(text);
  });

  test('German protocol error keeps the two lines and argument positions', () => {
    // The number and the message must land in their own places: 550 in the brackets of the first
    // line, x in the quotes of the second.
    expect(new AppLocalizationsDe().errorProtocolCode(550, 'x')).toBe(
      'Ein Protokollfehler ist aufgetreten (code: 550).\nAntwort des Servers: "x"',
    );
  });

  test('Turkish overwrite question starts with the name', () => {
    expect(new AppLocalizationsTr().overwriteDialogContentText('rapor.pdf')).toBe(
      'rapor.pdf dosyası zaten var, üzerine yazmalı mıyım?',
    );
  });
});

describe('language of a locale', () => {
  // An undefined class marks a language the app does not have. For `in_ID` the underscore becomes
  // a hyphen, and the withdrawn code `in` is replaced by `id`, which selects Indonesian. Script
  // and region never influence the choice, so `zh-Hant-TW` and `zh-Hans-CN` get the same
  // catalogue.
  test.each([
    ['pt_BR', AppLocalizationsPt],
    ['pt-BR', AppLocalizationsPt],
    ['zh_TW', AppLocalizationsZh],
    ['zh-Hant-TW', AppLocalizationsZh],
    ['zh-Hans-CN', AppLocalizationsZh],
    ['in', AppLocalizationsId],
    ['in_ID', AppLocalizationsId],
    ['id-ID', AppLocalizationsId],
    ['EN-us', AppLocalizationsEn],
    ['sr-Latn-RS', undefined],
    [new Intl.Locale('de-AT'), AppLocalizationsDe],
  ] as const)('%s', (locale, Implementation) => {
    // `isSupported` and the lookup go by separate lists, so each row checks that both give the
    // same answer.
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(Implementation !== undefined);
    if (Implementation !== undefined) {
      expect(appLocalizationsDelegate.load(locale)).toBeInstanceOf(Implementation);
    } else {
      expect(() => lookupAppLocalizations(locale)).toThrow('unsupported');
    }
  });

  // A text such as `not a tag` makes `Intl.Locale` throw; `languageOf` catches that and reads the
  // part before the first hyphen, which here is the whole text and matches no language.
  test.each(['', 'xx', 'und', '*', 'not a tag'])('%j is not supported', (locale) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(false);
    expect(() => appLocalizationsDelegate.load(locale)).toThrow('unsupported');
  });

  test('the alias and the region are handled where Intl.Locale is missing (Hermes)', () => {
    // Keeps the full descriptor and not just the value, so that the property gets its original
    // attributes back as well.
    const original = Object.getOwnPropertyDescriptor(Intl, 'Locale');
    // `languageOf` looks up `Intl.Locale` on each call, so hiding it here takes effect without
    // loading the module again. The property stays configurable so that it can be redefined
    // afterwards.
    Object.defineProperty(Intl, 'Locale', { value: undefined, configurable: true });
    try {
      expect(languageOf('in')).toBe('id');
      expect(languageOf('pt_BR')).toBe('pt');
      expect(languageOf('ZH-Hant-TW')).toBe('zh');
    } finally {
      // Restored even when an expectation fails, because later tests in this file would otherwise
      // run without `Intl.Locale`. The descriptor exists wherever this point is reached, since the
      // locale table above already constructs an `Intl.Locale`.
      Object.defineProperty(Intl, 'Locale', original!);
    }
  });

  test('the delegate loads at once and never reloads', () => {
    // Callers use the catalogue without awaiting it, so a promise here would break them.
    expect(appLocalizationsDelegate.load('ko')).not.toBeInstanceOf(Promise);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });

  test('every supported locale is served', () => {
    // The order is part of the check: `resolveLanguage` returns the first entry when nothing
    // matches, so moving `en` would change the fallback.
    expect(supportedLocales).toEqual([
      'en',
      'ru',
      'tr',
      'pl',
      'de',
      'it',
      'fr',
      'es',
      'pt',
      'zh',
      'ja',
      'ko',
      'id',
      'ar',
    ]);
    // Here the order is ignored, because the table at the top is alphabetical and
    // `supportedLocales` is not.
    expect(implementations.map(([code]) => code).sort()).toEqual([...supportedLocales].sort());
  });
});

describe('resolveLanguage', () => {
  // The order of the device's preferences decides, not that of `supportedLocales`: `fr-CA` before
  // `de` gives French although German stands earlier in the app's list. Entries without a
  // supported language, such as `sw` or `*`, are skipped, and an empty list ends at the English
  // fallback.
  test.each([
    [[], 'en'],
    [['sw'], 'en'],
    [['sw', 'pl'], 'pl'],
    [['pt-BR', 'en-US'], 'pt'],
    [['zh-TW'], 'zh'],
    [['in'], 'id'],
    [['fr-CA', 'de'], 'fr'],
    [['*', 'ja-JP'], 'ja'],
    [['en-GB', 'ru'], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(resolveLanguage(preferred)).toBe(expected);
  });
});
