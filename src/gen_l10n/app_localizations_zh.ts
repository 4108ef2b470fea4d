/*
 * Holds the Chinese interface texts, with plain strings as fields and sentences with inserted
 * values as methods. The string fields are set on each instance at construction, whereas the
 * methods live on the prototype, so copying an instance with object spread would keep the fields
 * and lose the methods. Each method depends on its arguments alone and returns a new string.
 * Chinese nouns do not change with number, so counts can stand inside a sentence, followed by a
 * measure word such as 项 or 个.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Chinese texts. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = '地址';
  readonly addServerPageAddressTooltip = '服务器地址';
  readonly addServerPageAppBarTitle = '添加服务器';
  readonly addServerPageDefaultCredentialsCheckboxTitle = '默认凭据';
  readonly addServerPageDefaultHintText = '默认';
  readonly addServerPageDefaultPathCheckboxTitle = '默认路径';
  readonly addServerPageDefaultPortCheckboxTitle = '默认端口';
  readonly addServerPageEmptyError = '此字段不能为空';
  readonly addServerPageLoginFieldHintText = '我的用户名';
  readonly addServerPageLoginFieldLabel = '用户名';
  readonly addServerPageLoginTooltip = '您的账户用户名';
  readonly addServerPagePasswordFieldHintText = '我的密码';
  readonly addServerPagePasswordFieldLabel = '密码';
  readonly addServerPagePasswordTooltip = '您的账户密码';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = '路径';
  readonly addServerPagePathTooltip = '服务器目录的完整路径';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = '端口';
  /**
   * The range is spelled out here and again in the tooltip below; both are literals and have to
   * agree.
   */
  readonly addServerPagePortRangeError = '端口必须介于 0 到 65535 之间';
  readonly addServerPagePortTooltip = '服务器端口，范围为 (0-65535)';
  readonly addServerPageProtocolFieldLabel = '协议';
  readonly addServerPageProtocolTooltip = '连接时使用的协议';
  readonly addServerPageSaveButtonTooltip = '保存';
  readonly addServerPageSaveError = '无法保存服务器。';
  readonly addServerPageTitleFieldHintText = '服务器-1';
  readonly addServerPageTitleFieldLabel = '标题';
  readonly addServerPageTitleTooltip = '任意名称';
  readonly appDrawerServersPageTitle = '服务器';
  readonly appDrawerSettingsPageTitle = '设置';
  readonly backgroundTransferChannelName = '传输';
  readonly certificateChangedDialogNewFingerprintLabel = '新指纹';
  /**
   * 已信任 means "already trusted", which says more than the key's "old": it is the fingerprint the
   * user accepted before the certificate changed.
   */
  readonly certificateChangedDialogOldFingerprintLabel = '已信任的指纹';
  readonly certificateChangedDialogTitle = '证书已更改';
  readonly certificateChangedDialogTrustButtonText = '信任新证书';
  readonly certificateDialogFingerprintLabel = 'SHA-256 指纹';
  readonly certificateDialogIssuerLabel = '颁发者';
  /**
   * 它 ("it") at the start of the reasons is the certificate named in certificateDialogContentText,
   * whose trailing colon leads into them. A reason shown alone would have no clear subject.
   */
  readonly certificateDialogReasonAuthority =
    '它不是由此设备信任的证书颁发机构颁发的(可能是自签名证书)。';
  readonly certificateDialogReasonExpired = '它已过期。';
  readonly certificateDialogReasonName = '它是为其他名称颁发的,而不是此服务器地址。';
  readonly certificateDialogReasonNotYetValid = '它尚未生效。';
  readonly certificateDialogReasonOther = '它未通过验证。';
  readonly certificateDialogRejectButtonText = '拒绝';
  readonly certificateDialogSevereWarning =
    '警告:这可能是一次攻击。有人可能冒充服务器来读取您的密码和文件。只有在您知道原因时才信任它。';
  readonly certificateDialogSubjectLabel = '颁发给';
  readonly certificateDialogTitle = '不受信任的证书';
  readonly certificateDialogTrustAlwaysButtonText = '始终信任此服务器';
  /**
   * 仅 ("only") restricts the trust to this occasion, and 始终 ("always") in the text above makes it
   * lasting. These words carry the whole difference between the two choices.
   */
  readonly certificateDialogTrustOnceButtonText = '仅本次信任';
  readonly appErrorBoundaryReloadButtonText = '重新加载';
  readonly appErrorBoundaryText = '出了点问题。';
  readonly connectReportDialogOperationName = '连接';
  /**
   * Identical to the text of serverPageCopyButtonTooltip, because Chinese uses one form for the
   * verb and the noun. The keys remain separate, since Russian and Turkish need different words
   * for the button and the operation, so editing one here does not change the other.
   */
  readonly copyReportDialogOperationName = '复制';
  readonly createDirectoryDialogCreateButtonText = '创建';
  readonly createDirectoryDialogDirectoryNameFieldLabel = '名称';
  readonly createDirectoryReportDialogOperationName = '创建目录';
  readonly deleteDialogContentText = '删除所选项目？';
  readonly deleteDialogNoButtonText = '否';
  readonly deleteDialogYesButtonText = '是';
  readonly deleteReportDialogCancelButtonText = '取消';
  readonly deleteReportDialogOperationName = '删除';
  readonly downloadReportDialogOperationName = '下载';
  readonly editServerPageAppBarTitle = '编辑服务器';
  readonly editServerPagePasswordLostText = '无法读取已保存的密码，请重新输入。';
  readonly editServerPageServerChangedError =
    '此服务器在此期间已被更改或删除，因此您的更改未保存。';
  readonly editServerPageCertificateNotPinnedText = '此服务器没有已保存的受信任证书。';
  readonly editServerPageForgetCertificateButtonText = '忘记证书';
  /**
   * Shares its opening with errorCancel and then gives the reason, the limited time Android grants
   * for background work, so that it is not mistaken for a cancellation by the user.
   */
  readonly errorBackgroundTimeout = '操作已取消：Android 只允许在后台工作有限的时间。';
  readonly errorCancel = '操作已取消。';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = '发生错误';
  readonly errorEncrypt = '发生加密错误。';
  readonly errorFileSystem = '发生文件系统错误。';
  readonly errorIntoItself = '无法将目录移动或复制到其自身之中。';
  readonly errorNameExists = '已存在同名项目。';
  /**
   * The curly quotes are ordinary characters inside the literal, while "\\" is an escape that
   * yields one backslash on screen.
   */
  readonly errorNameSeparator = '名称不能包含“/”或“\\”。';
  readonly errorNetwork = '发生网络错误。';
  readonly errorParseFormat = '无法解析接收到的数据格式。';
  readonly errorState = '当前无法执行此操作。';
  readonly errorTimeout = '操作超时。';
  readonly errorTooManyEntries = '此操作涉及的文件和目录过多。';
  readonly errorTransmission = '发生传输错误。';
  readonly errorUnknown = '发生未知错误。';
  readonly filePickerDialogDirectoryTitle = '选择目录';
  readonly filePickerDialogLockedFolderText = '无法打开';
  readonly filePickerDialogFilesTitle = '选择文件';
  readonly mainEngineFailureText = '无法启动 FTP 引擎。';
  readonly moveReportDialogOperationName = '移动';
  readonly navigateReportDialogOperationName = '导航';
  /**
   * The bracketed 全部适用 extends the answer to all items, which separates it from a single "no". The
   * line below does the same for "yes".
   */
  readonly overwriteDialogNoAllButtonText = '否（全部适用）';
  readonly overwriteDialogYesAllButtonText = '是（全部适用）';
  readonly refreshReportDialogOperationName = '刷新';
  readonly renameDialogNewNameFieldLabel = '新名称';
  readonly renameDialogRenameButtonText = '重命名';
  readonly renameReportDialogOperationName = '重命名';
  readonly serverPageAppBarSelectTitle = '选择项目';
  readonly serverPageBackButtonTooltip = '返回';
  readonly serverPageByDateMenuButtonText = '按日期';
  readonly serverPageByNameMenuButtonText = '按名称';
  readonly serverPageBySizeMenuButtonText = '按大小';
  readonly serverPageCopyButtonTooltip = '复制';
  readonly serverPageCreateDirectoryButtonTooltip = '创建目录';
  readonly serverPageCutButtonTooltip = '剪切';
  readonly serverPageDeleteButtonTooltip = '删除';
  readonly serverPageDirectoryItemKindText = '目录';
  readonly serverPageDownloadButtonTooltip = '下载';
  readonly serverPageFileItemKindText = '文件';
  readonly serverPagePasteButtonTooltip = '粘贴';
  readonly serverPageRefreshButtonTooltip = '刷新';
  readonly serverPageSearchButtonTooltip = '搜索';
  readonly serverPageSelectAllButtonTooltip = '全选';
  readonly serverPageSelectButtonTooltip = '选择';
  readonly serverPageSortButtonTooltip = '排序';
  readonly serverPageUploadDirectoryButtonTooltip = '上传目录';
  readonly serverPageUploadFilesButtonTooltip = '上传文件';
  readonly serversPageDeleteError = '未能删除所有选定的服务器。';
  readonly serversPageDownMenuButtonText = '下移';
  readonly serversPageEditMenuButtonText = '编辑';
  readonly serversPageMoveError = '无法移动服务器。';
  readonly serversPagePasswordLostText = '需要重新输入密码';
  readonly serversPageReadError = '无法读取服务器列表。';
  /**
   * Also reports that the list has already been read again, so it fits only where that reload
   * takes place.
   */
  readonly serversPageServerChangedError = '某个服务器在此期间已被更改或删除。已重新读取列表。';
  readonly serversPageUpMenuButtonText = '上移';
  readonly settingsPageShowHiddenFilesOptionName = '显示隐藏文件';
  readonly uploadDirectoryReportDialogOperationName = '上传目录';
  readonly uploadFilesReportDialogOperationName = '上传文件';

  /**
   * Puts the code in the first line and the system's message in the second, split by "\n". Code 28
   * with "No space left" ends the first line with （代码：28）。 and quotes the message below it,
   * untranslated. The straight quotes need no escape because the template is delimited by
   * backticks.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `发生文件系统错误（代码：${code}）。\n操作系统消息："${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `发生网络错误（代码：${code}）。\n操作系统消息："${message}"`;
  }

  /**
   * Labels the quotation 服务器响应, the server's response, so the user can tell a refusal by the
   * server from a failure on the device or the network.
   */
  errorProtocolCode(code: number, message: string): string {
    return `发生协议错误（代码：${code}）。\n服务器响应："${message}"`;
  }

  overwriteDialogContentText(name: string): string {
    return `文件 ${name} 已存在，是否覆盖？`;
  }

  /**
   * 个 is the measure word for the number before it; 3 is shown as "3 个". The second sentence
   * reassures the user that the hidden entries are kept as they were.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `无法读取的已保存服务器：${count} 个。它们保持原样，不予显示。`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server} 出示的证书与您信任的证书不同。这可能是一次攻击:有人可能在冒充服务器。除非您知道服务器的证书已被更换,否则请拒绝。`;
  }

  certificateDialogContentText(server: string): string {
    return `无法验证 ${server} 的证书:`;
  }

  /**
   * 至 means "to", so the start has to be the first argument. Both dates are expected as finished
   * text.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `有效期:${from} 至 ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `此服务器已保存受信任的证书(自 ${date} 起)。`;
  }

  readonly filePickerDialogPathFieldLabel = '文件夹路径';
  readonly filePickerDialogNewFolderButtonText = '新建文件夹';
  readonly filePickerDialogOpenPathTooltip = '打开此文件夹';
  /**
   * The abbreviations stay in Latin letters, but the form is the same as in the other languages:
   * five entries, rising in size and parted by single spaces. A missing or additional space would
   * shift the entries when the string is split.
   */
  readonly transferProgressByteUnits = 'B KB MB GB TB';
  readonly transferDoneOpenFolderActionText = '打开文件夹';
  readonly addServerPageShowPasswordTooltip = '显示密码';
  readonly addServerPageHidePasswordTooltip = '隐藏密码';

  transferProgressBytesText(done: string, total: string): string {
    return `${done} / ${total}`;
  }

  /**
   * 至少 ("at least") signals that the total may still grow, as in "3 MB / 至少 10 MB".
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} / 至少 ${total}`;
  }

  /**
   * Adds 秒 (second) after the slash; "2 MB" turns into "2 MB/秒".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/秒`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `剩余 ${time}`;
  }

  transferProgressFilesText(done: number, total: number): string {
    return `文件：${done} / ${total}`;
  }

  /**
   * The file-count version of the lower-bound text. It takes numbers, not formatted strings, so no
   * unit is expected in the arguments.
   */
  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `文件：${done} / 至少 ${total}`;
  }

  /**
   * The count comes before the folder, in the order of the parameters: 3 and "/docs" give "已下载 3
   * 项到 /docs". The folder is inserted in full, so a long path makes a long message.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `已下载 ${count} 项到 ${folder}`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `已上传 ${count} 项到 ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `已复制 ${count} 项到 ${folder}`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `已移动 ${count} 项到 ${folder}`;
  }

  /**
   * Zero gets no wording of its own: an empty selection would read "已选择 0 项".
   */
  serverPageSelectedCountText(count: number): string {
    return `已选择 ${count} 项`;
  }
}
