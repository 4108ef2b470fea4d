/*
 * Provides the same set of interface texts in Turkish, as constant string fields and as methods
 * that return a sentence built from their arguments. A caller passes in values that are ready to
 * show, such as a formatted size, a date or a server address, and gets back one string; nothing is
 * stored between calls. Turkish marks grammar with word endings, so several templates put a helper
 * noun after the inserted value to carry the ending and leave the value itself untouched. The type
 * import ties the members to AppLocalizations at compile time only.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Turkish texts. */
export class AppLocalizationsTr implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Adres';
  readonly addServerPageAddressTooltip = 'Sunucu adresi';
  readonly addServerPageAppBarTitle = 'Sunucu ekle';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Varsayılan kimlik bilgileri';
  readonly addServerPageDefaultHintText = 'Varsayılan';
  readonly addServerPageDefaultPathCheckboxTitle = 'Varsayılan yol';
  readonly addServerPageDefaultPortCheckboxTitle = 'Varsayılan port';
  readonly addServerPageEmptyError = 'Bu alan boş bırakılamaz';
  readonly addServerPageLoginFieldHintText = 'kullanıcı adım';
  readonly addServerPageLoginFieldLabel = 'Kullanıcı adı';
  readonly addServerPageLoginTooltip = 'Hesabınızın kullanıcı adı';
  readonly addServerPagePasswordFieldHintText = 'şifrem';
  readonly addServerPagePasswordFieldLabel = 'Şifre';
  readonly addServerPagePasswordTooltip = 'Hesabınızın şifresi';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Yol';
  readonly addServerPagePathTooltip = 'Sunucudaki dizinin tam yolu';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Port';
  /**
   * The same limits appear in the tooltip below in another form, "(0-65535)". Neither string is
   * computed from a constant, so the two have to be kept in step by hand.
   */
  readonly addServerPagePortRangeError = 'Port 0 ile 65535 arasında olmalıdır';
  readonly addServerPagePortTooltip = 'Sunucu portu, (0-65535) aralığında';
  readonly addServerPageProtocolFieldLabel = 'Protokol';
  readonly addServerPageProtocolTooltip = 'Bağlanırken kullanılacak protokol';
  readonly addServerPageSaveButtonTooltip = 'Kaydet';
  readonly addServerPageSaveError = 'Sunucu kaydedilemedi.';
  readonly addServerPageTitleFieldHintText = 'Sunucu-1';
  readonly addServerPageTitleFieldLabel = 'Başlık';
  readonly addServerPageTitleTooltip = 'Herhangi bir ad';
  readonly appDrawerServersPageTitle = 'Sunucular';
  readonly appDrawerSettingsPageTitle = 'Ayarlar';
  readonly backgroundTransferChannelName = 'Aktarımlar';
  readonly certificateChangedDialogNewFingerprintLabel = 'Yeni parmak izi';
  /**
   * Reads "trusted fingerprint" although the key says "old". It pairs with "Yeni parmak izi" so
   * the user can compare the accepted certificate with the one now offered.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Güvenilen parmak izi';
  readonly certificateChangedDialogTitle = 'Sertifika değişti';
  readonly certificateChangedDialogTrustButtonText = 'Yeni sertifikaya güven';
  readonly certificateDialogFingerprintLabel = 'SHA-256 parmak izi';
  readonly certificateDialogIssuerLabel = 'Veren';
  /**
   * These reasons leave the subject out, which Turkish allows: the verb ending "-miş" refers back
   * to the certificate named in certificateDialogContentText. Shown without that lead-in, "Süresi
   * dolmuş." would not say what has expired.
   */
  readonly certificateDialogReasonAuthority =
    'Bu cihazın güvendiği bir sertifika yetkilisi tarafından verilmemiş (kendinden imzalı olabilir).';
  readonly certificateDialogReasonExpired = 'Süresi dolmuş.';
  readonly certificateDialogReasonName = 'Bu sunucu adresi için değil, başka bir ad için verilmiş.';
  readonly certificateDialogReasonNotYetValid = 'Henüz geçerli değil.';
  readonly certificateDialogReasonOther = 'Doğrulamadan geçemedi.';
  readonly certificateDialogRejectButtonText = 'Reddet';
  /**
   * Goes further than the reason texts: it tells the user what is at stake, namely the password
   * and files, and asks for trust only when the cause is known.
   */
  readonly certificateDialogSevereWarning =
    'Uyarı: bu bir saldırı olabilir. Birisi parolanızı ve dosyalarınızı okumak için kendini sunucu gibi gösteriyor olabilir. Yalnızca nedenini biliyorsanız güvenin.';
  readonly certificateDialogSubjectLabel = 'Verildiği';
  readonly certificateDialogTitle = 'Güvenilmeyen sertifika';
  readonly certificateDialogTrustAlwaysButtonText = 'Bu sunucu için her zaman güven';
  /**
   * "Bu sefer" limits the consent to this one occasion, in contrast to "her zaman" in the text
   * above. Losing either phrase would leave two buttons that both just say "trust".
   */
  readonly certificateDialogTrustOnceButtonText = 'Bu sefer güven';
  readonly appErrorBoundaryReloadButtonText = 'Yeniden yükle';
  readonly appErrorBoundaryText = 'Bir şeyler ters gitti.';
  readonly connectReportDialogOperationName = 'Bağlantı';
  /**
   * The "-ma/-me" ending makes this a noun, the name of an operation. The matching button uses the
   * bare imperative "Kopyala", so the two keys need separate texts.
   */
  readonly copyReportDialogOperationName = 'Kopyalama';
  readonly createDirectoryDialogCreateButtonText = 'Oluştur';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Ad';
  readonly createDirectoryReportDialogOperationName = 'Dizin oluşturma';
  readonly deleteDialogContentText = 'Seçili öğeler silinsin mi?';
  readonly deleteDialogNoButtonText = 'Hayır';
  readonly deleteDialogYesButtonText = 'Evet';
  /**
   * Turkish has a dotted "İ" and a dotless "I" as separate letters, so the capital here must keep
   * its dot. Changing case in code needs the Turkish locale; a plain toLowerCase() turns "İ" into
   * an "i" followed by a combining dot.
   */
  readonly deleteReportDialogCancelButtonText = 'İptal';
  readonly deleteReportDialogOperationName = 'Silme';
  readonly downloadReportDialogOperationName = 'İndirme';
  readonly editServerPageAppBarTitle = 'Sunucuyu düzenle';
  readonly editServerPagePasswordLostText = 'Kayıtlı şifre okunamadı. Lütfen yeniden yazın.';
  /**
   * Speaks about the user's unsaved edits to one server. The similar serversPageServerChangedError
   * is for the list and says that it was read again, so the two are not interchangeable.
   */
  readonly editServerPageServerChangedError =
    'Bu sunucu bu arada değiştirildi veya kaldırıldı, bu yüzden değişiklikleriniz kaydedilmedi.';
  readonly editServerPageCertificateNotPinnedText =
    'Bu sunucu için kayıtlı güvenilen sertifika yok.';
  readonly editServerPageForgetCertificateButtonText = 'Sertifikayı unut';
  readonly errorBackgroundTimeout =
    'İşlem iptal edildi: Android arka planda çalışmaya yalnızca sınırlı bir süre izin verir.';
  readonly errorCancel = 'İşlem iptal edildi.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Bir hata oluştu';
  readonly errorEncrypt = 'Bir şifreleme hatası oluştu.';
  readonly errorFileSystem = 'Dosya sistemi hatası oluştu.';
  readonly errorIntoItself = 'Bir dizin kendi içine taşınamaz veya kopyalanamaz.';
  readonly errorNameExists = 'Bu adda bir öğe zaten var.';
  /**
   * The straight double quotes need no escape because the literal is delimited by single quotes,
   * but the backslash does: two in the source give one on screen.
   */
  readonly errorNameSeparator = 'Ad "/" veya "\\" içeremez.';
  readonly errorNetwork = 'Ağ hatası oluştu.';
  readonly errorParseFormat = 'Alınan verinin biçimi çözümlenemedi.';
  readonly errorState = 'İşlem şu anda gerçekleştirilemiyor.';
  readonly errorTimeout = 'İşlem zaman aşımına uğradı.';
  readonly errorTooManyEntries = 'İşlem çok fazla dosya ve dizin içeriyor.';
  readonly errorTransmission = 'Aktarım hatası oluştu.';
  readonly errorUnknown = 'Bilinmeyen bir hata oluştu.';
  readonly filePickerDialogDirectoryTitle = 'Dizin seçin';
  readonly filePickerDialogLockedFolderText = 'Açılamıyor';
  readonly filePickerDialogFilesTitle = 'Dosyaları seçin';
  readonly mainEngineFailureText = 'FTP motoru başlatılamadı.';
  readonly moveReportDialogOperationName = 'Taşıma';
  readonly navigateReportDialogOperationName = 'Gezinme';
  /**
   * The part in brackets sets this answer apart from a plain "Hayır" by extending it to all items.
   * The "yes" text below follows the same pattern and should change together with it.
   */
  readonly overwriteDialogNoAllButtonText = 'Hayır (tümü için)';
  readonly overwriteDialogYesAllButtonText = 'Evet (tümü için)';
  readonly refreshReportDialogOperationName = 'Yenileme';
  readonly renameDialogNewNameFieldLabel = 'Yeni ad';
  readonly renameDialogRenameButtonText = 'Yeniden adlandır';
  readonly renameReportDialogOperationName = 'Yeniden adlandırma';
  readonly serverPageAppBarSelectTitle = 'Öğeleri seçin';
  readonly serverPageBackButtonTooltip = 'Geri';
  readonly serverPageByDateMenuButtonText = 'Tarihe göre';
  readonly serverPageByNameMenuButtonText = 'Ada göre';
  readonly serverPageBySizeMenuButtonText = 'Boyuta göre';
  readonly serverPageCopyButtonTooltip = 'Kopyala';
  readonly serverPageCreateDirectoryButtonTooltip = 'Dizin oluştur';
  readonly serverPageCutButtonTooltip = 'Kes';
  readonly serverPageDeleteButtonTooltip = 'Sil';
  readonly serverPageDirectoryItemKindText = 'Dizin';
  readonly serverPageDownloadButtonTooltip = 'İndir';
  readonly serverPageFileItemKindText = 'Dosya';
  readonly serverPagePasteButtonTooltip = 'Yapıştır';
  readonly serverPageRefreshButtonTooltip = 'Yenile';
  readonly serverPageSearchButtonTooltip = 'Ara';
  readonly serverPageSelectAllButtonTooltip = 'Tümünü seç';
  readonly serverPageSelectButtonTooltip = 'Seç';
  readonly serverPageSortButtonTooltip = 'Sıralama';
  readonly serverPageUploadDirectoryButtonTooltip = 'Dizin yükle';
  readonly serverPageUploadFilesButtonTooltip = 'Dosya yükle';
  readonly serversPageDeleteError = 'Seçilen sunucuların tümü silinemedi.';
  /**
   * Contains the verb "taşı" (move), as does the "up" text further down. Keep both in the same
   * form, since they are the two directions of one action.
   */
  readonly serversPageDownMenuButtonText = 'Aşağı taşı';
  readonly serversPageEditMenuButtonText = 'Düzenle';
  readonly serversPageMoveError = 'Sunucu taşınamadı.';
  readonly serversPagePasswordLostText = 'Şifre yeniden yazılmalı';
  readonly serversPageReadError = 'Sunucu listesi okunamadı.';
  readonly serversPageServerChangedError =
    'Bir sunucu bu arada değiştirildi veya kaldırıldı. Liste yeniden okundu.';
  readonly serversPageUpMenuButtonText = 'Yukarı taşı';
  readonly settingsPageShowHiddenFilesOptionName = 'Gizli dosyaları göster';
  readonly uploadDirectoryReportDialogOperationName = 'Dizin yükleme';
  readonly uploadFilesReportDialogOperationName = 'Dosya yükleme';

  /**
   * The first sentence repeats errorFileSystem with the code added, and "\n" starts a new line for
   * the system's own message. Code 2 with "No such file" gives "(kod: 2)." followed by the quoted
   * message, which is not translated. A reworded fixed text should be matched here.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Dosya sistemi hatası oluştu (kod: ${code}).\nİşletim sistemi mesajı: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Ağ hatası oluştu (kod: ${code}).\nİşletim sistemi mesajı: "${message}"`;
  }

  errorProtocolCode(code: number, message: string): string {
    return `Protokol hatası oluştu (kod: ${code}).\nSunucu yanıtı: "${message}"`;
  }

  /**
   * The name stands before "dosyası", which takes the ending the sentence needs. A file called
   * "a.txt" therefore appears unchanged, as "a.txt dosyası zaten var".
   */
  overwriteDialogContentText(name: string): string {
    return `${name} dosyası zaten var, üzerine yazmalı mıyım?`;
  }

  /**
   * Tells the user that the rows are kept even though they are not displayed, so the count is the
   * only sign of them on screen. With the number after a colon, the sentence reads the same for 1
   * and for 12.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Okunamayan kayıtlı sunucular: ${count}. Oldukları gibi korunuyor ve gösterilmiyor.`;
  }

  /**
   * The comma after the server address marks it as the subject. Without it the address would run
   * into the following words and could be read as part of the description of the certificate.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server}, güvendiğiniz sertifikadan farklı bir sertifika sunuyor. Bu bir saldırı olabilir: birisi kendini sunucu gibi gösteriyor olabilir. Sunucunun sertifikasının değiştirildiğini bilmiyorsanız reddedin.`;
  }

  certificateDialogContentText(server: string): string {
    return `${server} sertifikası doğrulanamadı:`;
  }

  /**
   * "ile … arasında" means "between … and …", so the earlier date has to come first. Both values
   * are inserted as they are, with no parsing and no check of their order.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `${from} ile ${to} arasında geçerli`;
  }

  /**
   * "tarihinden" carries the "since" ending, which would otherwise have to be attached to the date
   * and vary with its last sound. Any date format can therefore be passed in.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `Bu sunucu için güvenilen bir sertifika kayıtlı (${date} tarihinden beri).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Klasör yolu';
  readonly filePickerDialogNewFolderButtonText = 'Yeni klasör';
  readonly filePickerDialogOpenPathTooltip = 'Bu klasörü aç';
  /**
   * The list runs from bytes up to terabytes with one space between entries, so "GB" is at index
   * 3. The kilobyte is written "kB" here, with a small k, while the Chinese list has "KB".
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Klasörü aç';
  readonly addServerPageShowPasswordTooltip = 'Parolayı göster';
  readonly addServerPageHidePasswordTooltip = 'Parolayı gizle';

  transferProgressBytesText(done: string, total: string): string {
    return `${done} / ${total}`;
  }

  /**
   * "en az" marks the total as a minimum, for example "3 MB / en az 10 MB".
   * transferProgressBytesText is the form for a total that is stated as exact.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} / en az ${total}`;
  }

  /**
   * The unit of time is the Turkish abbreviation "sn" for saniye, so "2 MB" becomes "2 MB/sn". The
   * argument must bring its own byte unit.
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/sn`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `${time} kaldı`;
  }

  /**
   * Both counts are numbers and come out as bare digits, so 1500 is shown without a thousands
   * separator.
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Dosyalar: ${done} / ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Dosyalar: ${done} / en az ${total}`;
  }

  /**
   * After a number a Turkish noun stays singular, so "1 öğe" and "5 öğe" are both right and no
   * plural rule is needed. "konumuna" takes the "to" ending in place of the folder: 5 and "/docs"
   * give "5 öğe /docs konumuna indirildi".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count} öğe ${folder} konumuna indirildi`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `${count} öğe ${folder} konumuna yüklendi`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count} öğe ${folder} konumuna kopyalandı`;
  }

  /**
   * Differs from the copy text only in its verb. The distinction matters to the user, because
   * after a move the items are no longer in their old place.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `${count} öğe ${folder} konumuna taşındı`;
  }

  serverPageSelectedCountText(count: number): string {
    return `${count} seçili`;
  }
}
