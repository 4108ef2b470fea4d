// The English texts. This class also fixes the catalogue's shape: every other language implements
// `AppLocalizations`, so a key missing from one of them fails the type check.
export class AppLocalizationsEn {
  /**
   * The `: string` annotation matters on these fields. Without it, a readonly field takes the
   * literal type of its text, here and below, and the contract would then demand the English words
   * themselves: 'Adresse' would not be accepted where 'Address' is the type. New fields need the
   * annotation too.
   */
  readonly addServerPageAddressFieldHintText: string = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel: string = 'Address';
  readonly addServerPageAddressTooltip: string = 'Server address';
  readonly addServerPageAppBarTitle: string = 'Add server';
  readonly addServerPageDefaultCredentialsCheckboxTitle: string = 'Default credentials';
  readonly addServerPageDefaultHintText: string = 'Default';
  readonly addServerPageDefaultPathCheckboxTitle: string = 'Default path';
  readonly addServerPageDefaultPortCheckboxTitle: string = 'Default port';
  /**
   * Field messages have no full stop, while `addServerPageSaveError` and the general errors
   * further down are sentences that end in one.
   */
  readonly addServerPageEmptyError: string = 'The field cannot be empty';
  readonly addServerPageLoginFieldHintText: string = 'my login';
  readonly addServerPageLoginFieldLabel: string = 'Login';
  readonly addServerPageLoginTooltip: string = 'Your account username';
  readonly addServerPagePasswordFieldHintText: string = 'my password';
  readonly addServerPagePasswordFieldLabel: string = 'Password';
  readonly addServerPagePasswordTooltip: string = 'Your account user password';
  readonly addServerPagePathFieldHintText: string = '/home/myfolder';
  readonly addServerPagePathFieldLabel: string = 'Path';
  readonly addServerPagePathTooltip: string = 'Full path to the server directory';
  /**
   * A hint is text, so the port is a string here and not a number to calculate with. 21 is the
   * standard FTP control port.
   */
  readonly addServerPagePortFieldHintText: string = '21';
  readonly addServerPagePortFieldLabel: string = 'Port';
  /**
   * Names both limits as allowed values. `addServerPagePortTooltip` states the same range, and the
   * two must agree with each other and with the check that leads to this message.
   */
  readonly addServerPagePortRangeError: string = 'The port must be between 0 and 65535';
  readonly addServerPagePortTooltip: string = 'Server port, in the range (0-65535)';
  readonly addServerPageProtocolFieldLabel: string = 'Protocol';
  readonly addServerPageProtocolTooltip: string = 'Protocol option to be used when connecting';
  readonly addServerPageSaveButtonTooltip: string = 'Save';
  readonly addServerPageSaveError: string = 'The server could not be saved.';
  readonly addServerPageTitleFieldHintText: string = 'Server-1';
  readonly addServerPageTitleFieldLabel: string = 'Title';
  readonly addServerPageTitleTooltip: string = 'Any name';
  readonly appDrawerServersPageTitle: string = 'Servers';
  readonly appDrawerSettingsPageTitle: string = 'Settings';
  readonly backgroundTransferChannelName: string = 'Transfers';
  readonly certificateChangedDialogNewFingerprintLabel: string = 'New fingerprint';
  readonly certificateChangedDialogOldFingerprintLabel: string = 'Trusted fingerprint';
  readonly certificateChangedDialogTitle: string = 'The certificate has changed';
  readonly certificateChangedDialogTrustButtonText: string = 'Trust the new certificate';
  /**
   * The label names the hash algorithm, so it is only true as long as the fingerprint displayed
   * with it is a SHA-256 digest.
   */
  readonly certificateDialogFingerprintLabel: string = 'SHA-256 fingerprint';
  readonly certificateDialogIssuerLabel: string = 'Issued by';
  /**
   * Each of the five reasons starts with "It", meaning the certificate named by
   * `certificateDialogContentText`. They are complete sentences, so several can follow one another
   * without joining words.
   */
  readonly certificateDialogReasonAuthority: string =
    'It is not issued by an authority this device trusts (it may be self-signed).';
  readonly certificateDialogReasonExpired: string = 'It has expired.';
  readonly certificateDialogReasonName: string =
    'It is issued for another name, not for this server address.';
  readonly certificateDialogReasonNotYetValid: string = 'It is not valid yet.';
  /**
   * The neutral reason, for a failure that the more specific texts do not describe.
   */
  readonly certificateDialogReasonOther: string = 'It failed verification.';
  readonly certificateDialogRejectButtonText: string = 'Reject';
  readonly certificateDialogSevereWarning: string =
    'Warning: this may be an attack. Someone could be posing as the server to read your password and files. Trust it only if you know why this is so.';
  readonly certificateDialogSubjectLabel: string = 'Issued to';
  readonly certificateDialogTitle: string = 'Untrusted certificate';
  /**
   * The scope is part of the label: this trust is for one server and lasts, while
   * `certificateDialogTrustOnceButtonText` promises trust for this time only. Behaviour and
   * wording have to match, since the user decides by these words.
   */
  readonly certificateDialogTrustAlwaysButtonText: string = 'Always trust for this server';
  readonly certificateDialogTrustOnceButtonText: string = 'Trust this time';
  readonly appErrorBoundaryReloadButtonText: string = 'Reload';
  readonly appErrorBoundaryText: string = 'Something went wrong.';
  /**
   * Names an operation for a report and not a button. Some values equal a button or tooltip text,
   * such as "Copy", but the keys stay separate because a translation may need another form of the
   * word, as Arabic does.
   */
  readonly connectReportDialogOperationName: string = 'Connect';
  readonly copyReportDialogOperationName: string = 'Copy';
  readonly createDirectoryDialogCreateButtonText: string = 'Create';
  readonly createDirectoryDialogDirectoryNameFieldLabel: string = 'Name';
  readonly createDirectoryReportDialogOperationName: string = 'Create directory';
  readonly deleteDialogContentText: string = 'Delete selected items?';
  readonly deleteDialogNoButtonText: string = 'No';
  readonly deleteDialogYesButtonText: string = 'Yes';
  readonly deleteReportDialogCancelButtonText: string = 'Cancel';
  readonly deleteReportDialogOperationName: string = 'Delete';
  readonly downloadReportDialogOperationName: string = 'Download';
  readonly editServerPageAppBarTitle: string = 'Edit server';
  /**
   * The list page has its own shorter text for this, `serversPagePasswordLostText`.
   */
  readonly editServerPagePasswordLostText: string =
    'The saved password could not be read. Type it again.';
  /**
   * Promises that nothing was saved. `serversPageServerChangedError` describes a similar conflict
   * with another outcome, a list that has been read again.
   */
  readonly editServerPageServerChangedError: string =
    'This server was changed or removed in the meantime, so your changes were not saved.';
  readonly editServerPageCertificateNotPinnedText: string =
    'No trusted certificate is stored for this server.';
  readonly editServerPageForgetCertificateButtonText: string = 'Forget certificate';
  /**
   * Begins like `errorCancel` but explains who ended the work. `errorTimeout` is a different case,
   * an operation that itself took too long.
   */
  readonly errorBackgroundTimeout: string =
    'Operation canceled: Android allows work in the background for a limited time only.';
  readonly errorCancel: string = 'Operation canceled.';
  readonly errorDialogOKButtonText: string = 'OK';
  readonly errorDialogTitle: string = 'Error occured';
  readonly errorEncrypt: string = 'An encryption error has occurred.';
  /**
   * The general text when there are no details to display. `errorFileSystemCode` has the same
   * opening and adds them, and `errorNetwork` is paired with `errorNetworkCode` in the same way.
   */
  readonly errorFileSystem: string = 'File system error occurred.';
  readonly errorIntoItself: string = 'A directory cannot be moved or copied into itself.';
  readonly errorNameExists: string = 'An item with this name already exists.';
  /**
   * The source needs two backslashes to produce one. The double quotes need no escape inside a
   * single-quoted literal.
   */
  readonly errorNameSeparator: string = 'A name cannot contain "/" or "\\".';
  readonly errorNetwork: string = 'Network error occurred.';
  readonly errorParseFormat: string = 'Failed to parse received data format.';
  readonly errorState: string = 'The operation cannot be performed at this time.';
  readonly errorTimeout: string = 'Operation timed out.';
  readonly errorTooManyEntries: string = 'The operation involves too many files and directories.';
  readonly errorTransmission: string = 'Transmission error occurred.';
  readonly errorUnknown: string = 'Unknown error occurred.';
  readonly filePickerDialogDirectoryTitle: string = 'Select directory';
  readonly filePickerDialogLockedFolderText: string = 'Cannot be opened';
  readonly filePickerDialogFilesTitle: string = 'Select files';
  readonly mainEngineFailureText: string = 'The FTP engine could not be started.';
  readonly moveReportDialogOperationName: string = 'Move';
  readonly navigateReportDialogOperationName: string = 'Navigate';
  readonly overwriteDialogNoAllButtonText: string = 'No (for all)';
  readonly overwriteDialogYesAllButtonText: string = 'Yes (for all)';
  readonly refreshReportDialogOperationName: string = 'Refresh';
  readonly renameDialogNewNameFieldLabel: string = 'New name';
  readonly renameDialogRenameButtonText: string = 'Rename';
  readonly renameReportDialogOperationName: string = 'Rename';
  readonly serverPageAppBarSelectTitle: string = 'Select items';
  readonly serverPageBackButtonTooltip: string = 'Back';
  readonly serverPageByDateMenuButtonText: string = 'By date';
  readonly serverPageByNameMenuButtonText: string = 'By name';
  readonly serverPageBySizeMenuButtonText: string = 'By size';
  readonly serverPageCopyButtonTooltip: string = 'Copy';
  readonly serverPageCreateDirectoryButtonTooltip: string = 'Create directory';
  readonly serverPageCutButtonTooltip: string = 'Cut';
  readonly serverPageDeleteButtonTooltip: string = 'Delete';
  readonly serverPageDirectoryItemKindText: string = 'Directory';
  readonly serverPageDownloadButtonTooltip: string = 'Download';
  readonly serverPageFileItemKindText: string = 'File';
  readonly serverPagePasteButtonTooltip: string = 'Paste';
  readonly serverPageRefreshButtonTooltip: string = 'Refresh';
  readonly serverPageSearchButtonTooltip: string = 'Search';
  readonly serverPageSelectAllButtonTooltip: string = 'Select all';
  readonly serverPageSelectButtonTooltip: string = 'Select';
  readonly serverPageSortButtonTooltip: string = 'Sorting';
  readonly serverPageUploadDirectoryButtonTooltip: string = 'Upload directory';
  readonly serverPageUploadFilesButtonTooltip: string = 'Upload files';
  /**
   * Worded for a partial result: some of the servers may be gone even though this message appears.
   */
  readonly serversPageDeleteError: string = 'Not all selected servers could be deleted.';
  readonly serversPageDownMenuButtonText: string = 'Down';
  readonly serversPageEditMenuButtonText: string = 'Edit';
  readonly serversPageMoveError: string = 'The server could not be moved.';
  readonly serversPagePasswordLostText: string = 'Password must be typed again';
  readonly serversPageReadError: string = 'The server list could not be read.';
  readonly serversPageServerChangedError: string =
    'A server was changed or removed in the meantime. The list has been read again.';
  readonly serversPageUpMenuButtonText: string = 'Up';
  readonly settingsPageShowHiddenFilesOptionName: string = 'Show hidden files';
  readonly uploadDirectoryReportDialogOperationName: string = 'Upload directory';
  readonly uploadFilesReportDialogOperationName: string = 'Upload files';

  /**
   * With 13 and "Permission denied" this gives "File system error occurred (code: 13)." and, after
   * the line break, the quoted message. The break is only a character in the string, so whether a
   * second line appears depends on how the text is displayed.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `File system error occurred (code: ${code}).\nOperating system message: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Network error occurred (code: ${code}).\nOperating system message: "${message}"`;
  }

  /**
   * Here the quoted text is the server's answer. With 550 and "Not found" the second line reads:
   * Server response: "Not found".
   */
  errorProtocolCode(code: number, message: string): string {
    return `Protocol error occurred (code: ${code}).\nServer response: "${message}"`;
  }

  overwriteDialogContentText(name: string): string {
    return `File ${name} already exist, overwrite it?`;
  }

  /**
   * The count follows a colon, so one wording serves 1 and 20 alike. The text also assures the
   * user that unreadable entries are not deleted, which ties it to how the list is stored.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Saved servers that could not be read: ${count}. They are kept as they are and not shown.`;
  }

  /**
   * Backticks let the apostrophe in "server's" stand without an escape. The literal part follows
   * `server` directly, so the argument should carry no punctuation of its own.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} presents another certificate than the one you trusted. This may be an attack: someone could be posing as the server. Reject it unless you know that the server's certificate was replaced.`;
  }

  /**
   * Ends in a colon to lead into the reasons, which is why it is not a finished sentence.
   */
  certificateDialogContentText(server: string): string {
    return `The certificate of ${server} could not be verified:`;
  }

  /**
   * Takes text and not dates, which leaves the date format to the caller. Swapped arguments would
   * go unnoticed, since both are strings.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Valid from ${from} to ${to}`;
  }

  /**
   * The counterpart of `editServerPageCertificateNotPinnedText`, which needs no date and is
   * therefore a plain field.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `A trusted certificate is stored for this server (since ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel: string = 'Folder path';
  readonly filePickerDialogNewFolderButtonText: string = 'New folder';
  readonly filePickerDialogOpenPathTooltip: string = 'Open this folder';
  /**
   * A small list packed into one string: five names, one space apart, from bytes up to terabytes.
   * Translations must keep the count and the order, which the type check cannot verify because to
   * it this is just a string.
   */
  readonly transferProgressByteUnits: string = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText: string = 'Open folder';
  readonly addServerPageShowPasswordTooltip: string = 'Show password';
  readonly addServerPageHidePasswordTooltip: string = 'Hide password';

  /**
   * The amounts come ready with number and unit, so the words between them are the only part that
   * gets translated.
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} of ${total}`;
  }

  /**
   * Says "at least" because `total` is not final: "3 MB of at least 10 MB" remains true if more is
   * found later. Use the method above once the total is settled.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} of at least ${total}`;
  }

  /**
   * Appends "/s" without a space, so "2 MB" becomes "2 MB/s".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `${time} left`;
  }

  /**
   * Counts are numbers and come out as plain digits. The leading label avoids a plural: 1 of 1
   * reads as well as 3 of 12.
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Files: ${done} of ${total}`;
  }

  /**
   * Same relation to the method above as between the two byte texts: the second number is a
   * minimum.
   */
  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Files: ${done} of at least ${total}`;
  }

  /**
   * Only the value 1 gives the singular: 1 becomes "Downloaded 1 item to ...", while 0 becomes "0
   * items" and 5 becomes "5 items". The inner template sits inside the outer placeholder, so the
   * choice covers number and noun together.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `Downloaded ${count === 1 ? '1 item' : `${count} items`} to ${folder}`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `Uploaded ${count === 1 ? '1 item' : `${count} items`} to ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `Copied ${count === 1 ? '1 item' : `${count} items`} to ${folder}`;
  }

  /**
   * The noun choice is written out in each of these four methods and not shared, so a new wording
   * for "item" has to be entered in every one of them.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `Moved ${count === 1 ? '1 item' : `${count} items`} to ${folder}`;
  }

  /**
   * "selected" does not change with the number, so 0, 1 and 7 need no separate cases.
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} selected`;
  }
}

/**
 * Using a class name as a type means the shape of its instances, so this alias follows each field
 * and method added above. The check has limits: a translation whose method takes fewer parameters
 * still passes, and so does one with extra keys. After removing a key or adding a parameter here,
 * go through the other languages by hand.
 */
export type AppLocalizations = AppLocalizationsEn;
