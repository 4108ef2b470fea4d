/*
 * Holds the Arabic user-visible texts of a file transfer app as constant fields, with methods for
 * the texts that need a value put in. The import is type-only and disappears at run time, so
 * nothing here falls back to the English text. Each method builds its string from its arguments
 * alone, reading no field and keeping no state, so calls may come in any order. The literals stand
 * in logical order, and an editor with bidirectional layout may draw placeholders and punctuation
 * elsewhere, so edit by character order rather than by what the screen suggests.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Arabic texts. */
export class AppLocalizationsAr implements AppLocalizations {
  /**
   * Sample input stays in Latin script because an address is typed that way. German and English
   * carry the identical text.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'العنوان';
  readonly addServerPageAddressTooltip = 'عنوان الخادم';
  readonly addServerPageAppBarTitle = 'إضافة خادم';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'بيانات الاعتماد الافتراضية';
  readonly addServerPageDefaultHintText = 'افتراضي';
  readonly addServerPageDefaultPathCheckboxTitle = 'المسار الافتراضي';
  readonly addServerPageDefaultPortCheckboxTitle = 'المنفذ الافتراضي';
  /**
   * Messages about a single field, this one and the port range below, end without a full stop. The
   * save error is a full sentence and has one.
   */
  readonly addServerPageEmptyError = 'لا يمكن ترك هذا الحقل فارغًا';
  readonly addServerPageLoginFieldHintText = 'اسم المستخدم الخاص بي';
  readonly addServerPageLoginFieldLabel = 'اسم المستخدم';
  readonly addServerPageLoginTooltip = 'اسم المستخدم لحسابك';
  readonly addServerPagePasswordFieldHintText = 'كلمة المرور الخاصة بي';
  readonly addServerPagePasswordFieldLabel = 'كلمة المرور';
  readonly addServerPagePasswordTooltip = 'كلمة مرور حسابك';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'المسار';
  readonly addServerPagePathTooltip = 'المسار الكامل إلى المجلد على الخادم';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'المنفذ';
  /**
   * The limits are written out here and again in the port tooltip, so both texts must change
   * together. 65535 is 2^16 - 1, the highest port number TCP has.
   */
  readonly addServerPagePortRangeError = 'يجب أن يكون المنفذ بين 0 و65535';
  readonly addServerPagePortTooltip = 'منفذ الخادم، ضمن النطاق (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'البروتوكول';
  readonly addServerPageProtocolTooltip = 'البروتوكول المستخدم عند الاتصال';
  readonly addServerPageSaveButtonTooltip = 'حفظ';
  readonly addServerPageSaveError = 'تعذّر حفظ الخادم.';
  readonly addServerPageTitleFieldHintText = 'خادم-1';
  readonly addServerPageTitleFieldLabel = 'الاسم';
  readonly addServerPageTitleTooltip = 'أي اسم تختاره';
  readonly appDrawerServersPageTitle = 'الخوادم';
  readonly appDrawerSettingsPageTitle = 'الإعدادات';
  readonly backgroundTransferChannelName = 'عمليات النقل';
  readonly certificateChangedDialogNewFingerprintLabel = 'البصمة الجديدة';
  readonly certificateChangedDialogOldFingerprintLabel = 'البصمة الموثوق بها';
  readonly certificateChangedDialogTitle = 'تغيّرت الشهادة';
  readonly certificateChangedDialogTrustButtonText = 'الوثوق بالشهادة الجديدة';
  readonly certificateDialogFingerprintLabel = 'بصمة SHA-256';
  readonly certificateDialogIssuerLabel = 'صادرة عن';
  /**
   * The five reason texts leave out their subject. Their verbs, adjectives and pronouns are
   * feminine to agree with the word for certificate in `certificateDialogContentText`, so
   * replacing that noun with a masculine one would break the grammar of all five.
   */
  readonly certificateDialogReasonAuthority =
    'لم تصدرها جهة يثق بها هذا الجهاز (قد تكون موقّعة ذاتيًا).';
  readonly certificateDialogReasonExpired = 'انتهت صلاحيتها.';
  readonly certificateDialogReasonName = 'صادرة لاسم آخر، وليس لعنوان هذا الخادم.';
  readonly certificateDialogReasonNotYetValid = 'لم تصبح صالحة بعد.';
  /**
   * Gives no cause, unlike the four reasons above it.
   */
  readonly certificateDialogReasonOther = 'فشل التحقق منها.';
  readonly certificateDialogRejectButtonText = 'رفض';
  readonly certificateDialogSevereWarning =
    'تحذير: قد يكون هذا هجومًا. قد ينتحل شخص ما صفة الخادم ليقرأ كلمة مرورك وملفاتك. لا تثق بها إلا إذا كنت تعرف السبب.';
  readonly certificateDialogSubjectLabel = 'صادرة لـ';
  readonly certificateDialogTitle = 'شهادة غير موثوق بها';
  readonly certificateDialogTrustAlwaysButtonText = 'الوثوق دائمًا بهذا الخادم';
  readonly certificateDialogTrustOnceButtonText = 'الوثوق هذه المرة';
  readonly appErrorBoundaryReloadButtonText = 'إعادة التحميل';
  readonly appErrorBoundaryText = 'حدث خطأ ما.';
  /**
   * Many operation names carry the Arabic article, while the tooltip for the same action goes
   * without it: compare the copy operation with `serverPageCopyButtonTooltip`. The two keys
   * therefore cannot share one value, even where English uses one word for both.
   */
  readonly connectReportDialogOperationName = 'الاتصال';
  readonly copyReportDialogOperationName = 'النسخ';
  readonly createDirectoryDialogCreateButtonText = 'إنشاء';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'الاسم';
  readonly createDirectoryReportDialogOperationName = 'إنشاء مجلد';
  readonly deleteDialogContentText = 'هل تريد حذف العناصر المحددة؟';
  readonly deleteDialogNoButtonText = 'لا';
  readonly deleteDialogYesButtonText = 'نعم';
  readonly deleteReportDialogCancelButtonText = 'إلغاء';
  readonly deleteReportDialogOperationName = 'الحذف';
  readonly downloadReportDialogOperationName = 'التنزيل';
  readonly editServerPageAppBarTitle = 'تعديل الخادم';
  /**
   * A full instruction for the edit page. `serversPagePasswordLostText` describes the same
   * situation in a short form without a full stop.
   */
  readonly editServerPagePasswordLostText = 'تعذّرت قراءة كلمة المرور المحفوظة. اكتبها مرة أخرى.';
  readonly editServerPageServerChangedError =
    'تم تغيير هذا الخادم أو حذفه في هذه الأثناء، لذلك لم تُحفظ تغييراتك.';
  readonly editServerPageCertificateNotPinnedText = 'لا توجد شهادة موثوق بها محفوظة لهذا الخادم.';
  readonly editServerPageForgetCertificateButtonText = 'نسيان الشهادة';
  /**
   * Opens with the same words as `errorCancel` and adds the cause after a colon, so that the user
   * can tell a system limit from a cancellation of their own.
   */
  readonly errorBackgroundTimeout =
    'تم إلغاء العملية: يسمح Android بالعمل في الخلفية لوقت محدود فقط.';
  readonly errorCancel = 'تم إلغاء العملية.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'حدث خطأ';
  readonly errorEncrypt = 'حدث خطأ في التشفير.';
  /**
   * The form without details. `errorFileSystemCode` opens with the same words and adds a number
   * and a message, so reword both together. The network pair works the same way.
   */
  readonly errorFileSystem = 'حدث خطأ في نظام الملفات.';
  readonly errorIntoItself = 'لا يمكن نقل مجلد أو نسخه إلى داخل نفسه.';
  readonly errorNameExists = 'يوجد عنصر بهذا الاسم بالفعل.';
  /**
   * The doubled backslash in the source is one backslash in the text.
   */
  readonly errorNameSeparator = 'لا يمكن أن يحتوي الاسم على "/" أو "\\".';
  readonly errorNetwork = 'حدث خطأ في الشبكة.';
  readonly errorParseFormat = 'تعذّر تحليل تنسيق البيانات المستلمة.';
  readonly errorState = 'لا يمكن تنفيذ العملية في الوقت الحالي.';
  readonly errorTimeout = 'انتهت مهلة العملية.';
  readonly errorTooManyEntries = 'تشمل العملية عددًا كبيرًا جدًا من الملفات والمجلدات.';
  readonly errorTransmission = 'حدث خطأ في النقل.';
  readonly errorUnknown = 'حدث خطأ غير معروف.';
  readonly filePickerDialogDirectoryTitle = 'اختيار مجلد';
  readonly filePickerDialogLockedFolderText = 'لا يمكن فتحه';
  readonly filePickerDialogFilesTitle = 'اختيار ملفات';
  readonly mainEngineFailureText = 'تعذّر تشغيل محرك FTP.';
  readonly moveReportDialogOperationName = 'النقل';
  readonly navigateReportDialogOperationName = 'التنقل';
  readonly overwriteDialogNoAllButtonText = 'لا (للكل)';
  readonly overwriteDialogYesAllButtonText = 'نعم (للكل)';
  readonly refreshReportDialogOperationName = 'التحديث';
  readonly renameDialogNewNameFieldLabel = 'الاسم الجديد';
  readonly renameDialogRenameButtonText = 'إعادة التسمية';
  readonly renameReportDialogOperationName = 'إعادة التسمية';
  readonly serverPageAppBarSelectTitle = 'تحديد العناصر';
  readonly serverPageBackButtonTooltip = 'رجوع';
  readonly serverPageByDateMenuButtonText = 'حسب التاريخ';
  readonly serverPageByNameMenuButtonText = 'حسب الاسم';
  readonly serverPageBySizeMenuButtonText = 'حسب الحجم';
  readonly serverPageCopyButtonTooltip = 'نسخ';
  readonly serverPageCreateDirectoryButtonTooltip = 'إنشاء مجلد';
  readonly serverPageCutButtonTooltip = 'قص';
  readonly serverPageDeleteButtonTooltip = 'حذف';
  readonly serverPageDirectoryItemKindText = 'مجلد';
  readonly serverPageDownloadButtonTooltip = 'تنزيل';
  readonly serverPageFileItemKindText = 'ملف';
  readonly serverPagePasteButtonTooltip = 'لصق';
  readonly serverPageRefreshButtonTooltip = 'تحديث';
  readonly serverPageSearchButtonTooltip = 'بحث';
  readonly serverPageSelectAllButtonTooltip = 'تحديد الكل';
  readonly serverPageSelectButtonTooltip = 'تحديد';
  readonly serverPageSortButtonTooltip = 'الفرز';
  readonly serverPageUploadDirectoryButtonTooltip = 'رفع مجلد';
  readonly serverPageUploadFilesButtonTooltip = 'رفع ملفات';
  readonly serversPageDeleteError = 'تعذّر حذف كل الخوادم المحددة.';
  readonly serversPageDownMenuButtonText = 'نقل للأسفل';
  readonly serversPageEditMenuButtonText = 'تعديل';
  readonly serversPageMoveError = 'تعذّر نقل الخادم.';
  readonly serversPagePasswordLostText = 'يجب كتابة كلمة المرور مرة أخرى';
  readonly serversPageReadError = 'تعذّرت قراءة قائمة الخوادم.';
  readonly serversPageServerChangedError =
    'تم تغيير أحد الخوادم أو حذفه في هذه الأثناء. أُعيدت قراءة القائمة.';
  readonly serversPageUpMenuButtonText = 'نقل للأعلى';
  readonly settingsPageShowHiddenFilesOptionName = 'إظهار الملفات المخفية';
  readonly uploadDirectoryReportDialogOperationName = 'رفع المجلد';
  readonly uploadFilesReportDialogOperationName = 'رفع الملفات';

  /**
   * The `\n` splits the text in two: with 13 and "Permission denied", the first line ends in the
   * code 13 and the second shows the message in quotes. An empty message leaves an empty pair of
   * quotes.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `حدث خطأ في نظام الملفات (الرمز: ${code}).\nرسالة نظام التشغيل: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `حدث خطأ في الشبكة (الرمز: ${code}).\nرسالة نظام التشغيل: "${message}"`;
  }

  /**
   * Quotes the reply of the server, where the two methods above quote the operating system. The
   * label on the second line is what tells the user whose words these are.
   */
  errorProtocolCode(code: number, message: string): string {
    return `حدث خطأ في البروتوكول (الرمز: ${code}).\nاستجابة الخادم: "${message}"`;
  }

  overwriteDialogContentText(name: string): string {
    return `الملف ${name} موجود بالفعل، هل تريد استبداله؟`;
  }

  /**
   * The number stands after a colon, so no noun has to agree with it. Arabic nouns change form for
   * one, two and several, and this order avoids a branch: 1, 2 and 5 simply replace one another.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `الخوادم المحفوظة التي تعذّرت قراءتها: ${count}. تبقى محفوظة كما هي ولا تُعرض.`;
  }

  /**
   * The server name follows the verb here, while it opens the sentence in German and English.
   * Callers must therefore pass the bare name and not a prepared part of a sentence.
   */
  certificateChangedDialogContentText(server: string): string {
    return `يقدّم ${server} شهادة غير التي وثقت بها. قد يكون هذا هجومًا: قد ينتحل شخص ما صفة الخادم. ارفضها ما لم تكن تعرف أن شهادة الخادم قد استُبدلت.`;
  }

  certificateDialogContentText(server: string): string {
    return `تعذّر التحقق من شهادة ${server}:`;
  }

  /**
   * Both dates arrive as finished strings. They are neither formatted nor compared here, so their
   * order is up to the caller.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `صالحة من ${from} إلى ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `توجد شهادة موثوق بها محفوظة لهذا الخادم (منذ ${date}).`;
  }

  /**
   * Fields declared after methods are still set when the instance is created, so their place in
   * the class makes no difference.
   */
  readonly filePickerDialogPathFieldLabel = 'مسار المجلد';
  readonly filePickerDialogNewFolderButtonText = 'مجلد جديد';
  readonly filePickerDialogOpenPathTooltip = 'فتح هذا المجلد';
  /**
   * Five unit names in one string, smallest first, with a space between them. The short forms use
   * a dot inside the name, because a space there would read as one more unit.
   */
  readonly transferProgressByteUnits = 'بايت ك.بايت م.بايت ج.بايت ت.بايت';
  readonly transferDoneOpenFolderActionText = 'فتح المجلد';
  readonly addServerPageShowPasswordTooltip = 'إظهار كلمة المرور';
  readonly addServerPageHidePasswordTooltip = 'إخفاء كلمة المرور';

  transferProgressBytesText(done: string, total: string): string {
    return `${done} من ${total}`;
  }

  /**
   * Here `total` is a lower bound. The words for "at least" come after it, at the end of the text,
   * while German and English put them in front of the number.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} من ${total} على الأقل`;
  }

  /**
   * `speed` is an amount that already has its unit. Only the slash and the Arabic letter for
   * second are added.
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/ث`;
  }

  /**
   * The word for "remaining" comes before the time, unlike in English, so callers should not add
   * words of their own around the result.
   */
  transferProgressTimeLeftText(time: string): string {
    return `متبقٍّ ${time}`;
  }

  transferProgressFilesText(done: number, total: number): string {
    return `الملفات: ${done} من ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `الملفات: ${done} من ${total} على الأقل`;
  }

  /**
   * The count goes in as digits before a fixed noun, without the branch on 1 that the German and
   * English methods have. `folder` is inserted as passed.
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `تم تنزيل ${count} عنصر إلى ${folder}`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `تم رفع ${count} عنصر إلى ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `تم نسخ ${count} عنصر إلى ${folder}`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `تم نقل ${count} عنصر إلى ${folder}`;
  }

  /**
   * A label with a colon, so the text reads the same for each count, 0 included.
   */
  serverPageSelectedCountText(count: number): string {
    return `المحدد: ${count}`;
  }
}
