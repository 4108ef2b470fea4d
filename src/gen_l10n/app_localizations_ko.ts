/*
 * Supplies the Korean wording for an FTP client's screens, dialogs, errors and transfer progress.
 * Fixed texts are string fields set when an instance is built; texts that carry a run-time value
 * are methods that fill a template literal and return the result. No method reads a field or calls
 * another, so calls may come in any order. The AppLocalizations contract arrives through a
 * type-only import, which is erased at run time: the compiler checks this class against it, but no
 * English text is inherited, so a member left out here has no fallback.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Korean texts. */
export class AppLocalizationsKo implements AppLocalizations {
  /**
   * Two sample inputs, a host name and a bare IP address, parted by a comma. There is nothing to
   * translate in them, so the Polish and Portuguese classes hold the same value.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = '주소';
  readonly addServerPageAddressTooltip = '서버 주소';
  readonly addServerPageAppBarTitle = '서버 추가';
  readonly addServerPageDefaultCredentialsCheckboxTitle = '기본 자격 증명';
  readonly addServerPageDefaultHintText = '기본값';
  readonly addServerPageDefaultPathCheckboxTitle = '기본 경로';
  readonly addServerPageDefaultPortCheckboxTitle = '기본 포트';
  readonly addServerPageEmptyError = '이 필드는 비워 둘 수 없습니다';
  readonly addServerPageLoginFieldHintText = '내 아이디';
  readonly addServerPageLoginFieldLabel = '로그인';
  readonly addServerPageLoginTooltip = '계정의 사용자 이름';
  readonly addServerPagePasswordFieldHintText = '내 비밀번호';
  readonly addServerPagePasswordFieldLabel = '비밀번호';
  readonly addServerPagePasswordTooltip = '계정의 비밀번호';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = '경로';
  readonly addServerPagePathTooltip = '서버 디렉터리의 전체 경로';
  /**
   * A string like the other hints, not a number. 21 is the standard FTP control port.
   */
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = '포트';
  /**
   * Both ends of the range count as valid in this wording. The limits are written out here and
   * again in addServerPagePortTooltip, so a change to the accepted range has to touch both texts
   * in each language.
   */
  readonly addServerPagePortRangeError = '포트는 0에서 65535 사이여야 합니다';
  readonly addServerPagePortTooltip = '서버 포트 (0-65535 범위)';
  readonly addServerPageProtocolFieldLabel = '프로토콜';
  readonly addServerPageProtocolTooltip = '연결할 때 사용할 프로토콜';
  readonly addServerPageSaveButtonTooltip = '저장';
  readonly addServerPageSaveError = '서버를 저장할 수 없습니다.';
  readonly addServerPageTitleFieldHintText = '서버-1';
  readonly addServerPageTitleFieldLabel = '제목';
  readonly addServerPageTitleTooltip = '원하는 이름';
  readonly appDrawerServersPageTitle = '서버';
  readonly appDrawerSettingsPageTitle = '설정';
  readonly backgroundTransferChannelName = '전송';
  readonly certificateChangedDialogNewFingerprintLabel = '새 지문';
  readonly certificateChangedDialogOldFingerprintLabel = '신뢰한 지문';
  readonly certificateChangedDialogTitle = '인증서가 변경되었습니다';
  readonly certificateChangedDialogTrustButtonText = '새 인증서 신뢰';
  readonly certificateDialogFingerprintLabel = 'SHA-256 지문';
  readonly certificateDialogIssuerLabel = '발급자';
  /**
   * The certificateDialogReason texts leave out their subject, the certificate, because
   * certificateDialogContentText names it and ends in a colon. Reworded, they should still read on
   * from that line.
   */
  readonly certificateDialogReasonAuthority =
    '이 기기가 신뢰하는 인증 기관에서 발급하지 않았습니다(자체 서명일 수 있습니다).';
  readonly certificateDialogReasonExpired = '만료되었습니다.';
  readonly certificateDialogReasonName = '이 서버 주소가 아닌 다른 이름으로 발급되었습니다.';
  readonly certificateDialogReasonNotYetValid = '아직 유효하지 않습니다.';
  readonly certificateDialogReasonOther = '검증에 실패했습니다.';
  readonly certificateDialogRejectButtonText = '거부';
  readonly certificateDialogSevereWarning =
    '경고: 공격일 수 있습니다. 누군가 서버를 가장하여 비밀번호와 파일을 엿보려 할 수 있습니다. 이유를 알고 있는 경우에만 신뢰하세요.';
  readonly certificateDialogSubjectLabel = '발급 대상';
  readonly certificateDialogTitle = '신뢰할 수 없는 인증서';
  /**
   * Must stay clearly apart from the next text: this one speaks of trusting the server always, the
   * other of trusting it for this time only.
   */
  readonly certificateDialogTrustAlwaysButtonText = '이 서버를 항상 신뢰';
  readonly certificateDialogTrustOnceButtonText = '이번만 신뢰';
  readonly appErrorBoundaryReloadButtonText = '다시 불러오기';
  readonly appErrorBoundaryText = '문제가 발생했습니다.';
  /**
   * Operation names are bare nouns. In Korean the same word also serves as a button text, as with
   * 복사 here and in serverPageCopyButtonTooltip, but other languages need two forms, so the keys
   * cannot be merged.
   */
  readonly connectReportDialogOperationName = '연결';
  readonly copyReportDialogOperationName = '복사';
  readonly createDirectoryDialogCreateButtonText = '만들기';
  readonly createDirectoryDialogDirectoryNameFieldLabel = '이름';
  readonly createDirectoryReportDialogOperationName = '디렉터리 만들기';
  readonly deleteDialogContentText = '선택한 항목을 삭제하시겠습니까?';
  readonly deleteDialogNoButtonText = '아니요';
  readonly deleteDialogYesButtonText = '예';
  readonly deleteReportDialogCancelButtonText = '취소';
  readonly deleteReportDialogOperationName = '삭제';
  readonly downloadReportDialogOperationName = '다운로드';
  readonly editServerPageAppBarTitle = '서버 편집';
  readonly editServerPagePasswordLostText = '저장된 비밀번호를 읽을 수 없습니다. 다시 입력하세요.';
  readonly editServerPageServerChangedError =
    '그동안 이 서버가 변경되거나 삭제되어 변경 내용이 저장되지 않았습니다.';
  readonly editServerPageCertificateNotPinnedText = '이 서버에 저장된 신뢰 인증서가 없습니다.';
  readonly editServerPageForgetCertificateButtonText = '인증서 삭제';
  /**
   * Also reports a cancelled operation, as errorCancel does, but adds the cause, since here the
   * system's time limit and not the user ended the work.
   */
  readonly errorBackgroundTimeout =
    '작업이 취소되었습니다: Android는 백그라운드 작업을 제한된 시간 동안만 허용합니다.';
  readonly errorCancel = '작업이 취소되었습니다.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = '오류가 발생했습니다';
  readonly errorEncrypt = '암호화 오류가 발생했습니다.';
  readonly errorFileSystem = '파일 시스템 오류가 발생했습니다.';
  readonly errorIntoItself = '디렉터리를 자기 자신 안으로 이동하거나 복사할 수 없습니다.';
  readonly errorNameExists = '같은 이름의 항목이 이미 있습니다.';
  /**
   * The doubled backslash is an escape, so the reader sees a single one between the quotes.
   */
  readonly errorNameSeparator = '이름에는 "/" 또는 "\\"를 쓸 수 없습니다.';
  readonly errorNetwork = '네트워크 오류가 발생했습니다.';
  readonly errorParseFormat = '수신한 데이터의 형식을 해석하지 못했습니다.';
  readonly errorState = '지금은 이 작업을 수행할 수 없습니다.';
  readonly errorTimeout = '작업 시간이 초과되었습니다.';
  readonly errorTooManyEntries = '작업에 포함된 파일과 디렉터리가 너무 많습니다.';
  readonly errorTransmission = '전송 오류가 발생했습니다.';
  readonly errorUnknown = '알 수 없는 오류가 발생했습니다.';
  readonly filePickerDialogDirectoryTitle = '디렉터리 선택';
  readonly filePickerDialogLockedFolderText = '열 수 없음';
  readonly filePickerDialogFilesTitle = '파일 선택';
  readonly mainEngineFailureText = 'FTP 엔진을 시작할 수 없습니다.';
  readonly moveReportDialogOperationName = '이동';
  readonly navigateReportDialogOperationName = '탐색';
  readonly overwriteDialogNoAllButtonText = '아니요 (모두)';
  readonly overwriteDialogYesAllButtonText = '예 (모두)';
  readonly refreshReportDialogOperationName = '새로 고침';
  readonly renameDialogNewNameFieldLabel = '새 이름';
  readonly renameDialogRenameButtonText = '이름 바꾸기';
  readonly renameReportDialogOperationName = '이름 바꾸기';
  readonly serverPageAppBarSelectTitle = '항목 선택';
  readonly serverPageBackButtonTooltip = '뒤로';
  readonly serverPageByDateMenuButtonText = '날짜순';
  readonly serverPageByNameMenuButtonText = '이름순';
  readonly serverPageBySizeMenuButtonText = '크기순';
  readonly serverPageCopyButtonTooltip = '복사';
  readonly serverPageCreateDirectoryButtonTooltip = '디렉터리 만들기';
  readonly serverPageCutButtonTooltip = '잘라내기';
  readonly serverPageDeleteButtonTooltip = '삭제';
  readonly serverPageDirectoryItemKindText = '디렉터리';
  readonly serverPageDownloadButtonTooltip = '다운로드';
  readonly serverPageFileItemKindText = '파일';
  readonly serverPagePasteButtonTooltip = '붙여넣기';
  readonly serverPageRefreshButtonTooltip = '새로 고침';
  readonly serverPageSearchButtonTooltip = '검색';
  readonly serverPageSelectAllButtonTooltip = '모두 선택';
  readonly serverPageSelectButtonTooltip = '선택';
  readonly serverPageSortButtonTooltip = '정렬';
  readonly serverPageUploadDirectoryButtonTooltip = '디렉터리 업로드';
  readonly serverPageUploadFilesButtonTooltip = '파일 업로드';
  readonly serversPageDeleteError = '선택한 서버를 모두 삭제하지 못했습니다.';
  readonly serversPageDownMenuButtonText = '아래로 이동';
  readonly serversPageEditMenuButtonText = '편집';
  readonly serversPageMoveError = '서버를 이동할 수 없습니다.';
  readonly serversPagePasswordLostText = '비밀번호를 다시 입력해야 합니다';
  readonly serversPageReadError = '서버 목록을 읽을 수 없습니다.';
  /**
   * States that the list has already been read again, so it is true only if the caller reloads
   * before showing it.
   */
  readonly serversPageServerChangedError =
    '그동안 서버가 변경되거나 삭제되었습니다. 목록을 다시 읽었습니다.';
  readonly serversPageUpMenuButtonText = '위로 이동';
  readonly settingsPageShowHiddenFilesOptionName = '숨김 파일 표시';
  readonly uploadDirectoryReportDialogOperationName = '디렉터리 업로드';
  readonly uploadFilesReportDialogOperationName = '파일 업로드';

  /**
   * The \n inside the template becomes a real line break, which puts the system message on its own
   * line. With code 13 and message "Permission denied" the second line ends in that message within
   * quotes; an empty message leaves an empty pair of quotes.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `파일 시스템 오류가 발생했습니다(코드: ${code}).\n운영 체제 메시지: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `네트워크 오류가 발생했습니다(코드: ${code}).\n운영 체제 메시지: "${message}"`;
  }

  /**
   * Unlike the two methods above, the quoted message is labelled as the server's reply, not as a
   * message from the operating system.
   */
  errorProtocolCode(code: number, message: string): string {
    return `프로토콜 오류가 발생했습니다(코드: ${code}).\n서버 응답: "${message}"`;
  }

  /**
   * The noun 파일 follows the name so that the subject particle attaches to it. Its form depends on
   * the preceding sound, which is unknown for an arbitrary file name.
   */
  overwriteDialogContentText(name: string): string {
    return `${name} 파일이 이미 있습니다. 덮어쓰시겠습니까?`;
  }

  serversPageUnreadableRowsText(count: number): string {
    return `읽을 수 없는 저장된 서버: ${count}개. 그대로 보존되며 표시되지 않습니다.`;
  }

  certificateChangedDialogContentText(server: string): string {
    return `${server}에서 신뢰한 인증서와 다른 인증서를 제시했습니다. 공격일 수 있습니다: 누군가 서버를 가장하고 있을 수 있습니다. 서버 인증서가 교체된 것을 알고 있지 않다면 거부하세요.`;
  }

  certificateDialogContentText(server: string): string {
    return `${server}의 인증서를 확인할 수 없습니다:`;
  }

  certificateDialogValidityText(from: string, to: string): string {
    return `유효 기간: ${from} ~ ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `이 서버에 신뢰 인증서가 저장되어 있습니다(${date}부터).`;
  }

  /**
   * Fields may stand between methods without effect: they are still set at construction, and none
   * of them depends on another.
   */
  readonly filePickerDialogPathFieldLabel = '폴더 경로';
  readonly filePickerDialogNewFolderButtonText = '새 폴더';
  readonly filePickerDialogOpenPathTooltip = '이 폴더 열기';
  /**
   * Five unit symbols in one string, in rising order and parted by single spaces. Keep the order
   * and the separators when changing the spelling.
   */
  readonly transferProgressByteUnits = 'B KB MB GB TB';
  readonly transferDoneOpenFolderActionText = '폴더 열기';
  readonly addServerPageShowPasswordTooltip = '비밀번호 표시';
  readonly addServerPageHidePasswordTooltip = '비밀번호 숨기기';

  /**
   * Both amounts arrive as finished strings, unit included, and are inserted unchanged: "3 MB" and
   * "10 MB" give "3 MB / 10 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} / ${total}`;
  }

  /**
   * For a total that is only a lower bound: the word 최소 before it means "at least".
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} / 최소 ${total}`;
  }

  transferProgressSpeedText(speed: string): string {
    return `${speed}/초`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `${time} 남음`;
  }

  transferProgressFilesText(done: number, total: number): string {
    return `파일: ${done} / ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `파일: ${done} / 최소 ${total}`;
  }

  /**
   * Korean nouns need no plural here, so one template covers every count: 1 gives 항목 1개 and 5
   * gives 항목 5개.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `항목 ${count}개를 ${folder}에 다운로드했습니다`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `항목 ${count}개를 ${folder}에 업로드했습니다`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `항목 ${count}개를 ${folder}에 복사했습니다`;
  }

  /**
   * Writes the particle as (으)로 because the right form, 으로 or 로, depends on the last sound of the
   * folder name. The three methods above use 에, which does not vary.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `항목 ${count}개를 ${folder}(으)로 이동했습니다`;
  }

  serverPageSelectedCountText(count: number): string {
    return `${count}개 선택됨`;
  }
}
