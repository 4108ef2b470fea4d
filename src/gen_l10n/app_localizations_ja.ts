/*
 * Supplies the Japanese wording under the same member names and parameters as the other language
 * classes, so code written against AppLocalizations can use this object in their place. Fixed
 * texts are fields and texts with values are methods that depend on their arguments alone.
 * Japanese nouns do not change with number, so the counting methods use one template for each
 * count and have no singular branch. Word order differs as well, which is why whole sentences are
 * built here and are not joined from translated pieces by the caller.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Japanese texts. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'アドレス';
  readonly addServerPageAddressTooltip = 'サーバーのアドレス';
  readonly addServerPageAppBarTitle = 'サーバーを追加';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'デフォルトの認証情報';
  readonly addServerPageDefaultHintText = 'デフォルト';
  readonly addServerPageDefaultPathCheckboxTitle = 'デフォルトのパス';
  readonly addServerPageDefaultPortCheckboxTitle = 'デフォルトのポート';
  readonly addServerPageEmptyError = 'この項目は空にできません';
  readonly addServerPageLoginFieldHintText = '自分のログイン名';
  readonly addServerPageLoginFieldLabel = 'ログイン名';
  readonly addServerPageLoginTooltip = 'アカウントのユーザー名';
  readonly addServerPagePasswordFieldHintText = '自分のパスワード';
  readonly addServerPagePasswordFieldLabel = 'パスワード';
  readonly addServerPagePasswordTooltip = 'アカウントのパスワード';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'パス';
  readonly addServerPagePathTooltip = 'サーバー上のディレクトリのフルパス';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'ポート';
  /**
   * States the range with both ends included, as the tooltip below does. The numbers are part of
   * the text, so the two have to be changed together.
   */
  readonly addServerPagePortRangeError = 'ポートは 0 から 65535 の範囲で指定してください';
  readonly addServerPagePortTooltip = 'サーバーのポート (0-65535 の範囲)';
  readonly addServerPageProtocolFieldLabel = 'プロトコル';
  readonly addServerPageProtocolTooltip = '接続時に使用するプロトコル';
  readonly addServerPageSaveButtonTooltip = '保存';
  readonly addServerPageSaveError = 'サーバーを保存できませんでした。';
  /**
   * The long mark ー ends the word for server, and the plain hyphen after it separates the number.
   * They look alike but are different characters, and both are needed.
   */
  readonly addServerPageTitleFieldHintText = 'サーバー-1';
  readonly addServerPageTitleFieldLabel = 'タイトル';
  readonly addServerPageTitleTooltip = '任意の名前';
  readonly appDrawerServersPageTitle = 'サーバー';
  readonly appDrawerSettingsPageTitle = '設定';
  readonly backgroundTransferChannelName = '転送';
  readonly certificateChangedDialogNewFingerprintLabel = '新しいフィンガープリント';
  /**
   * Worded as the fingerprint that was trusted, which sets it against the new one in the label
   * above.
   */
  readonly certificateChangedDialogOldFingerprintLabel = '信頼したフィンガープリント';
  readonly certificateChangedDialogTitle = '証明書が変更されました';
  readonly certificateChangedDialogTrustButtonText = '新しい証明書を信頼';
  readonly certificateDialogFingerprintLabel = 'SHA-256 フィンガープリント';
  readonly certificateDialogIssuerLabel = '発行者';
  /**
   * The reason sentences leave out their subject, as Japanese allows. They rely on
   * certificateDialogContentText, which names the certificate first and ends in a colon.
   */
  readonly certificateDialogReasonAuthority =
    'このデバイスが信頼する認証局によって発行されていません(自己署名の可能性があります)。';
  readonly certificateDialogReasonExpired = '有効期限が切れています。';
  readonly certificateDialogReasonName =
    'このサーバーのアドレスではなく、別の名前に対して発行されています。';
  readonly certificateDialogReasonNotYetValid = 'まだ有効ではありません。';
  readonly certificateDialogReasonOther = '検証に失敗しました。';
  readonly certificateDialogRejectButtonText = '拒否';
  readonly certificateDialogSevereWarning =
    '警告: 攻撃の可能性があります。誰かがサーバーになりすまして、パスワードやファイルを盗み見ようとしているかもしれません。理由が分かっている場合にのみ信頼してください。';
  readonly certificateDialogSubjectLabel = '発行先';
  readonly certificateDialogTitle = '信頼されていない証明書';
  readonly certificateDialogTrustAlwaysButtonText = 'このサーバーを常に信頼';
  /**
   * 今回だけ limits the trust to this one time, in contrast to 常に in the button text above; these
   * words carry the whole difference between the two choices.
   */
  readonly certificateDialogTrustOnceButtonText = '今回だけ信頼';
  readonly appErrorBoundaryReloadButtonText = '再読み込み';
  readonly appErrorBoundaryText = '問題が発生しました。';
  readonly connectReportDialogOperationName = '接続';
  readonly copyReportDialogOperationName = 'コピー';
  readonly createDirectoryDialogCreateButtonText = '作成';
  readonly createDirectoryDialogDirectoryNameFieldLabel = '名前';
  readonly createDirectoryReportDialogOperationName = 'ディレクトリの作成';
  readonly deleteDialogContentText = '選択した項目を削除しますか？';
  readonly deleteDialogNoButtonText = 'いいえ';
  readonly deleteDialogYesButtonText = 'はい';
  readonly deleteReportDialogCancelButtonText = 'キャンセル';
  readonly deleteReportDialogOperationName = '削除';
  readonly downloadReportDialogOperationName = 'ダウンロード';
  readonly editServerPageAppBarTitle = 'サーバーを編集';
  readonly editServerPagePasswordLostText =
    '保存されたパスワードを読み取れませんでした。もう一度入力してください。';
  readonly editServerPageServerChangedError =
    'このサーバーはその間に変更または削除されたため、変更内容は保存されませんでした。';
  /**
   * Shown wording for a server with no stored certificate; editServerPageCertificatePinnedText
   * covers the other case and adds a date.
   */
  readonly editServerPageCertificateNotPinnedText =
    'このサーバーには信頼した証明書が保存されていません。';
  readonly editServerPageForgetCertificateButtonText = '証明書を削除';
  readonly errorBackgroundTimeout =
    '操作はキャンセルされました: Android ではバックグラウンドでの処理は限られた時間しか許可されません。';
  readonly errorCancel = '操作はキャンセルされました。';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'エラーが発生しました';
  readonly errorEncrypt = '暗号化エラーが発生しました。';
  readonly errorFileSystem = 'ファイルシステムエラーが発生しました。';
  readonly errorIntoItself = 'ディレクトリをそれ自身の中へ移動またはコピーすることはできません。';
  readonly errorNameExists = 'この名前の項目はすでに存在します。';
  /**
   * The escape yields one backslash between the Japanese brackets. Some Japanese fonts draw that
   * character as a yen sign, so what appears on screen can differ although the string is right.
   */
  readonly errorNameSeparator = '名前に「/」や「\\」は使用できません。';
  readonly errorNetwork = 'ネットワークエラーが発生しました。';
  readonly errorParseFormat = '受信したデータの形式を解析できませんでした。';
  readonly errorState = '現在この操作は実行できません。';
  readonly errorTimeout = '操作がタイムアウトしました。';
  readonly errorTooManyEntries = 'この操作の対象となるファイルとディレクトリが多すぎます。';
  readonly errorTransmission = '転送エラーが発生しました。';
  readonly errorUnknown = '不明なエラーが発生しました。';
  readonly filePickerDialogDirectoryTitle = 'ディレクトリを選択';
  readonly filePickerDialogLockedFolderText = '開けません';
  readonly filePickerDialogFilesTitle = 'ファイルを選択';
  readonly mainEngineFailureText = 'FTP エンジンを起動できませんでした。';
  readonly moveReportDialogOperationName = '移動';
  /**
   * Describes the action as opening a directory instead of using a word for navigation, so it is a
   * verb phrase among operation names that are mostly nouns.
   */
  readonly navigateReportDialogOperationName = 'ディレクトリを開く';
  readonly overwriteDialogNoAllButtonText = 'いいえ (すべて)';
  readonly overwriteDialogYesAllButtonText = 'はい (すべて)';
  readonly refreshReportDialogOperationName = '更新';
  readonly renameDialogNewNameFieldLabel = '新しい名前';
  readonly renameDialogRenameButtonText = '名前を変更';
  readonly renameReportDialogOperationName = '名前の変更';
  readonly serverPageAppBarSelectTitle = '項目を選択';
  readonly serverPageBackButtonTooltip = '戻る';
  /**
   * The ending 順 means "in the order of" and marks this text and the next two as sort orders;
   * without it they would read as plain column names.
   */
  readonly serverPageByDateMenuButtonText = '日付順';
  readonly serverPageByNameMenuButtonText = '名前順';
  readonly serverPageBySizeMenuButtonText = 'サイズ順';
  readonly serverPageCopyButtonTooltip = 'コピー';
  readonly serverPageCreateDirectoryButtonTooltip = 'ディレクトリを作成';
  readonly serverPageCutButtonTooltip = '切り取り';
  readonly serverPageDeleteButtonTooltip = '削除';
  readonly serverPageDirectoryItemKindText = 'ディレクトリ';
  readonly serverPageDownloadButtonTooltip = 'ダウンロード';
  readonly serverPageFileItemKindText = 'ファイル';
  readonly serverPagePasteButtonTooltip = '貼り付け';
  readonly serverPageRefreshButtonTooltip = '更新';
  readonly serverPageSearchButtonTooltip = '検索';
  readonly serverPageSelectAllButtonTooltip = 'すべて選択';
  readonly serverPageSelectButtonTooltip = '選択';
  readonly serverPageSortButtonTooltip = '並べ替え';
  readonly serverPageUploadDirectoryButtonTooltip = 'ディレクトリをアップロード';
  readonly serverPageUploadFilesButtonTooltip = 'ファイルをアップロード';
  readonly serversPageDeleteError = '選択したサーバーの一部を削除できませんでした。';
  readonly serversPageDownMenuButtonText = '下へ移動';
  readonly serversPageEditMenuButtonText = '編集';
  readonly serversPageMoveError = 'サーバーを移動できませんでした。';
  readonly serversPagePasswordLostText = 'パスワードを再入力してください';
  readonly serversPageReadError = 'サーバーの一覧を読み込めませんでした。';
  /**
   * Reports the list as already read again, so it belongs after a reload that worked;
   * serversPageReadError is the text for one that failed.
   */
  readonly serversPageServerChangedError =
    'その間にサーバーが変更または削除されました。サーバーの一覧を読み込み直しました。';
  readonly serversPageUpMenuButtonText = '上へ移動';
  readonly settingsPageShowHiddenFilesOptionName = '隠しファイルを表示';
  readonly uploadDirectoryReportDialogOperationName = 'ディレクトリのアップロード';
  readonly uploadFilesReportDialogOperationName = 'ファイルのアップロード';

  /**
   * The newline escape puts the system's message on a line of its own, in quotes, since it is
   * passed through untranslated. Code 2 with "No such file" gives (コード: 2) in the first line and
   * the quoted words in the second.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `ファイルシステムエラーが発生しました (コード: ${code})。\nオペレーティングシステムのメッセージ: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `ネットワークエラーが発生しました (コード: ${code})。\nオペレーティングシステムのメッセージ: "${message}"`;
  }

  /**
   * Same layout as the two methods above, but the second line is labelled as the server's
   * response, so the message has to be the server's text and not one from the operating system.
   */
  errorProtocolCode(code: number, message: string): string {
    return `プロトコルエラーが発生しました (コード: ${code})。\nサーバーの応答: "${message}"`;
  }

  /**
   * Spaces set the name off from the Japanese text, which itself has none between words. Without
   * them a Japanese file name would merge with the sentence.
   */
  overwriteDialogContentText(name: string): string {
    return `ファイル ${name} は既に存在します。上書きしますか？`;
  }

  /**
   * The counter 件 suits any number, so 1 and 5 differ in the digit alone. The second sentence
   * states that these entries are kept unchanged and are not displayed.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `読み取れなかった保存済みサーバー: ${count} 件。そのまま保持され、表示されません。`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server} は、信頼した証明書とは別の証明書を提示しています。攻撃の可能性があります: 誰かがサーバーになりすましているかもしれません。サーバーの証明書が交換されたと分かっている場合を除き、拒否してください。`;
  }

  /**
   * The server name opens the sentence and の ties the certificate to it; the closing colon leads
   * on to the reasons.
   */
  certificateDialogContentText(server: string): string {
    return `${server} の証明書を検証できませんでした:`;
  }

  /**
   * The particles から and まで follow their values, so each argument must stay directly before its
   * own particle. "2024/01/01" and "2025/01/01" give 有効期間: 2024/01/01 から 2025/01/01 まで.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `有効期間: ${from} から ${to} まで`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `このサーバーには信頼した証明書が保存されています(${date} から)。`;
  }

  /**
   * Texts from here on say フォルダー, while those above say ディレクトリ. A search for one of the words
   * therefore does not find the texts that use the other.
   */
  readonly filePickerDialogPathFieldLabel = 'フォルダーのパス';
  readonly filePickerDialogNewFolderButtonText = '新しいフォルダー';
  readonly filePickerDialogOpenPathTooltip = 'このフォルダーを開く';
  /**
   * Five names from smallest to largest with single spaces between them, the same layout as in
   * Italian. The second one is written KB here and kB there, so the names must be taken from the
   * current language and not compared across languages.
   */
  readonly transferProgressByteUnits = 'B KB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'フォルダーを開く';
  readonly addServerPageShowPasswordTooltip = 'パスワードを表示';
  readonly addServerPageHidePasswordTooltip = 'パスワードを隠す';

  /**
   * A slash replaces the connecting word, so the order alone shows which amount is which: "5 MB"
   * and "20 MB" give "5 MB / 20 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} / ${total}`;
  }

  /**
   * 以上 means "or more" and has to follow the total, because it marks that amount, and not the
   * finished part, as a lower bound.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} / ${total} 以上`;
  }

  /**
   * The unit of time is translated too, so "2 MB" gives "2 MB/秒".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/秒`;
  }

  /**
   * The word for "remaining" comes before the time here, whereas the Italian text puts it after.
   */
  transferProgressTimeLeftText(time: string): string {
    return `残り ${time}`;
  }

  transferProgressFilesText(done: number, total: number): string {
    return `ファイル: ${done} / ${total}`;
  }

  /**
   * The file count version of the lower bound: 3 and 40 give "ファイル: 3 / 40 以上", for a total that
   * may still grow.
   */
  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `ファイル: ${done} / ${total} 以上`;
  }

  /**
   * One template serves 0, 1 and larger counts: 3 with "Photos" gives "3 項目を Photos にダウンロードしました".
   * The particle に marks the folder as the destination and must stay right behind it.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count} 項目を ${folder} にダウンロードしました`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `${count} 項目を ${folder} にアップロードしました`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count} 項目を ${folder} にコピーしました`;
  }

  /**
   * Keeps the frame of the three methods above and changes the closing verb, which in Japanese is
   * what tells a move from a copy.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `${count} 項目を ${folder} に移動しました`;
  }

  /**
   * Uses the counter 件 without a noun, so the text stays short: 4 gives "4 件選択".
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} 件選択`;
  }
}
