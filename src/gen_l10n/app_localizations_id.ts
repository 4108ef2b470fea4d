/*
 * Supplies the Indonesian wording of the user interface, again as an implementation of
 * AppLocalizations. Callers read constant texts as fields and call methods for texts that need a
 * value put in; the methods depend on their arguments only and have no side effects. Indonesian
 * nouns don't change with number, so no method here branches on a count. Members are matched to
 * the type by name, not by position, which is why some fields can follow the methods, and a
 * missing required member stops compilation.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Indonesian texts. */
export class AppLocalizationsId implements AppLocalizations {
  /**
   * The comma divides two alternative samples, a name and a number form; it is not a hint that
   * several addresses may be entered.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Alamat';
  readonly addServerPageAddressTooltip = 'Alamat server';
  readonly addServerPageAppBarTitle = 'Tambah server';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Kredensial bawaan';
  readonly addServerPageDefaultHintText = 'Bawaan';
  readonly addServerPageDefaultPathCheckboxTitle = 'Jalur bawaan';
  readonly addServerPageDefaultPortCheckboxTitle = 'Port bawaan';
  readonly addServerPageEmptyError = 'Kolom ini tidak boleh kosong';
  readonly addServerPageLoginFieldHintText = 'login saya';
  readonly addServerPageLoginFieldLabel = 'Login';
  readonly addServerPageLoginTooltip = 'Nama pengguna akun Anda';
  readonly addServerPagePasswordFieldHintText = 'kata sandi saya';
  readonly addServerPagePasswordFieldLabel = 'Kata sandi';
  readonly addServerPagePasswordTooltip = 'Kata sandi akun Anda';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Jalur';
  readonly addServerPagePathTooltip = 'Jalur lengkap ke direktori di server';
  /**
   * The usual FTP port, given as text because it is only displayed as a sample.
   */
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Port';
  /**
   * States the range from 0 to 65535, the span of a 16-bit port number. The tooltip on the next
   * line repeats it in its own words, so both need the same change.
   */
  readonly addServerPagePortRangeError = 'Port harus antara 0 dan 65535';
  readonly addServerPagePortTooltip = 'Port server, dalam rentang (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protokol';
  readonly addServerPageProtocolTooltip = 'Protokol yang digunakan saat menyambung';
  readonly addServerPageSaveButtonTooltip = 'Simpan';
  readonly addServerPageSaveError = 'Server tidak dapat disimpan.';
  readonly addServerPageTitleFieldHintText = 'Server-1';
  readonly addServerPageTitleFieldLabel = 'Judul';
  readonly addServerPageTitleTooltip = 'Nama apa saja';
  readonly appDrawerServersPageTitle = 'Server';
  readonly appDrawerSettingsPageTitle = 'Pengaturan';
  readonly backgroundTransferChannelName = 'Transfer';
  readonly certificateChangedDialogNewFingerprintLabel = 'Sidik jari baru';
  /**
   * Calls the earlier fingerprint the trusted one, so that the user can tell it from the new value
   * it is compared with.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Sidik jari tepercaya';
  readonly certificateChangedDialogTitle = 'Sertifikat telah berubah';
  readonly certificateChangedDialogTrustButtonText = 'Percayai sertifikat baru';
  readonly certificateDialogFingerprintLabel = 'Sidik jari SHA-256';
  readonly certificateDialogIssuerLabel = 'Diterbitkan oleh';
  /**
   * In this language the reasons name their subject in full ("Sertifikat ini"), so each one is
   * understandable even when several are listed together.
   */
  readonly certificateDialogReasonAuthority =
    'Sertifikat ini tidak diterbitkan oleh otoritas yang dipercaya perangkat ini (mungkin ditandatangani sendiri).';
  readonly certificateDialogReasonExpired = 'Sertifikat ini sudah kedaluwarsa.';
  readonly certificateDialogReasonName =
    'Sertifikat ini diterbitkan untuk nama lain, bukan untuk alamat server ini.';
  readonly certificateDialogReasonNotYetValid = 'Sertifikat ini belum berlaku.';
  readonly certificateDialogReasonOther = 'Sertifikat ini gagal diverifikasi.';
  readonly certificateDialogRejectButtonText = 'Tolak';
  /**
   * Advises trust only if the user knows the reason for the failed check. That condition is the
   * point of the text and has to survive any shortening.
   */
  readonly certificateDialogSevereWarning =
    'Peringatan: ini mungkin serangan. Seseorang bisa saja menyamar sebagai server untuk membaca kata sandi dan file Anda. Percayai hanya jika Anda tahu alasannya.';
  readonly certificateDialogSubjectLabel = 'Diterbitkan untuk';
  readonly certificateDialogTitle = 'Sertifikat tidak tepercaya';
  /**
   * Grants trust for this server from now on, while the next label covers this time only; the
   * difference between "selalu" and "kali ini" is all the user has to go by.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Selalu percayai untuk server ini';
  readonly certificateDialogTrustOnceButtonText = 'Percayai kali ini';
  readonly appErrorBoundaryReloadButtonText = 'Muat ulang';
  readonly appErrorBoundaryText = 'Terjadi kesalahan.';
  /**
   * Operation names are active verbs ("Menyambungkan", "Menyalin"), whereas the buttons use the
   * short command form, as in "Salin"; the two sets should not be mixed.
   */
  readonly connectReportDialogOperationName = 'Menyambungkan';
  readonly copyReportDialogOperationName = 'Menyalin';
  readonly createDirectoryDialogCreateButtonText = 'Buat';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nama';
  readonly createDirectoryReportDialogOperationName = 'Membuat direktori';
  readonly deleteDialogContentText = 'Hapus item yang dipilih?';
  readonly deleteDialogNoButtonText = 'Tidak';
  readonly deleteDialogYesButtonText = 'Ya';
  readonly deleteReportDialogCancelButtonText = 'Batal';
  readonly deleteReportDialogOperationName = 'Menghapus';
  readonly downloadReportDialogOperationName = 'Mengunduh';
  readonly editServerPageAppBarTitle = 'Ubah server';
  readonly editServerPagePasswordLostText =
    'Kata sandi yang tersimpan tidak dapat dibaca. Ketik ulang.';
  /**
   * Covers both a changed and a deleted server, so it can be shown without finding out which of
   * the two happened.
   */
  readonly editServerPageServerChangedError =
    'Server ini telah diubah atau dihapus sementara itu, jadi perubahan Anda tidak disimpan.';
  readonly editServerPageCertificateNotPinnedText =
    'Tidak ada sertifikat tepercaya yang disimpan untuk server ini.';
  readonly editServerPageForgetCertificateButtonText = 'Lupakan sertifikat';
  /**
   * Gives the system's time limit as the cause; errorCancel below carries no cause and
   * errorTimeout speaks of the operation's own time running out.
   */
  readonly errorBackgroundTimeout =
    'Operasi dibatalkan: Android hanya mengizinkan pekerjaan di latar belakang untuk waktu terbatas.';
  readonly errorCancel = 'Operasi dibatalkan.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Terjadi kesalahan';
  readonly errorEncrypt = 'Terjadi kesalahan enkripsi.';
  readonly errorFileSystem = 'Terjadi kesalahan sistem berkas.';
  readonly errorIntoItself =
    'Direktori tidak dapat dipindahkan atau disalin ke dalam dirinya sendiri.';
  readonly errorNameExists = 'Item dengan nama ini sudah ada.';
  /**
   * Single quotes delimit the string so that the double quotes inside need no escape; the
   * backslash does need one, and the user sees it once.
   */
  readonly errorNameSeparator = 'Nama tidak boleh mengandung "/" atau "\\".';
  readonly errorNetwork = 'Terjadi kesalahan jaringan.';
  readonly errorParseFormat = 'Gagal mengurai format data yang diterima.';
  /**
   * Says that the operation can't be done at the moment, which suggests a passing condition, so it
   * doesn't suit a permanent failure.
   */
  readonly errorState = 'Operasi tidak dapat dilakukan saat ini.';
  readonly errorTimeout = 'Waktu operasi habis.';
  readonly errorTooManyEntries = 'Operasi ini mencakup terlalu banyak berkas dan direktori.';
  readonly errorTransmission = 'Terjadi kesalahan transmisi.';
  readonly errorUnknown = 'Terjadi kesalahan yang tidak diketahui.';
  readonly filePickerDialogDirectoryTitle = 'Pilih direktori';
  readonly filePickerDialogLockedFolderText = 'Tidak dapat dibuka';
  readonly filePickerDialogFilesTitle = 'Pilih berkas';
  readonly mainEngineFailureText = 'Mesin FTP tidak dapat dijalankan.';
  readonly moveReportDialogOperationName = 'Memindahkan';
  /**
   * Worded as opening a directory, which is more concrete than the member's name; keep that in
   * mind if the operation comes to cover more.
   */
  readonly navigateReportDialogOperationName = 'Membuka direktori';
  /**
   * "Untuk semua" extends the answer to all cases, and the same addition appears in the matching
   * yes button so that the pair reads alike.
   */
  readonly overwriteDialogNoAllButtonText = 'Tidak (untuk semua)';
  readonly overwriteDialogYesAllButtonText = 'Ya (untuk semua)';
  readonly refreshReportDialogOperationName = 'Memuat ulang';
  readonly renameDialogNewNameFieldLabel = 'Nama baru';
  readonly renameDialogRenameButtonText = 'Ganti nama';
  readonly renameReportDialogOperationName = 'Mengganti nama';
  readonly serverPageAppBarSelectTitle = 'Pilih item';
  readonly serverPageBackButtonTooltip = 'Kembali';
  readonly serverPageByDateMenuButtonText = 'Menurut tanggal';
  readonly serverPageByNameMenuButtonText = 'Menurut nama';
  readonly serverPageBySizeMenuButtonText = 'Menurut ukuran';
  readonly serverPageCopyButtonTooltip = 'Salin';
  readonly serverPageCreateDirectoryButtonTooltip = 'Buat direktori';
  readonly serverPageCutButtonTooltip = 'Potong';
  readonly serverPageDeleteButtonTooltip = 'Hapus';
  readonly serverPageDirectoryItemKindText = 'Direktori';
  readonly serverPageDownloadButtonTooltip = 'Unduh';
  readonly serverPageFileItemKindText = 'Berkas';
  readonly serverPagePasteButtonTooltip = 'Tempel';
  readonly serverPageRefreshButtonTooltip = 'Muat ulang';
  readonly serverPageSearchButtonTooltip = 'Cari';
  readonly serverPageSelectAllButtonTooltip = 'Pilih semua';
  readonly serverPageSelectButtonTooltip = 'Pilih';
  readonly serverPageSortButtonTooltip = 'Urutkan';
  readonly serverPageUploadDirectoryButtonTooltip = 'Unggah direktori';
  readonly serverPageUploadFilesButtonTooltip = 'Unggah berkas';
  /**
   * "Tidak semua" means that not all could be deleted, so the text also holds when part of the
   * selection is gone.
   */
  readonly serversPageDeleteError = 'Tidak semua server yang dipilih dapat dihapus.';
  readonly serversPageDownMenuButtonText = 'Pindah ke bawah';
  readonly serversPageEditMenuButtonText = 'Ubah';
  readonly serversPageMoveError = 'Server tidak dapat dipindahkan.';
  readonly serversPagePasswordLostText = 'Kata sandi harus diketik ulang';
  readonly serversPageReadError = 'Daftar server tidak dapat dibaca.';
  /**
   * Reports two things, the change made elsewhere and the completed re-read, so the list on
   * display should already be the fresh one.
   */
  readonly serversPageServerChangedError =
    'Sebuah server telah diubah atau dihapus sementara itu. Daftar telah dibaca ulang.';
  readonly serversPageUpMenuButtonText = 'Pindah ke atas';
  readonly settingsPageShowHiddenFilesOptionName = 'Tampilkan berkas tersembunyi';
  readonly uploadDirectoryReportDialogOperationName = 'Mengunggah direktori';
  readonly uploadFilesReportDialogOperationName = 'Mengunggah berkas';

  /**
   * The line break separates the translated sentence from the system's own message, which stays in
   * its original language. For example, code 2 with "No such file or directory" shows the code in
   * the first line and that text in quotes in the second.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Terjadi kesalahan sistem berkas (kode: ${code}).\nPesan sistem operasi: "${message}"`;
  }

  /**
   * Differs from the file system text only in its first sentence; both attribute the quoted
   * message to the operating system.
   */
  errorNetworkCode(code: number, message: string): string {
    return `Terjadi kesalahan jaringan (kode: ${code}).\nPesan sistem operasi: "${message}"`;
  }

  /**
   * Attributes the quoted text to the server, so it takes the server's reply: code 530 and "Login
   * incorrect" end in: Respons server: "Login incorrect".
   */
  errorProtocolCode(code: number, message: string): string {
    return `Terjadi kesalahan protokol (kode: ${code}).\nRespons server: "${message}"`;
  }

  /**
   * Repeats the word for file instead of using a pronoun, so the question stays clear even after a
   * long name.
   */
  overwriteDialogContentText(name: string): string {
    return `Berkas ${name} sudah ada. Timpa berkas ini?`;
  }

  /**
   * The number is set off by a colon and isn't formatted: 1200 appears as 1200. The second
   * sentence promises that the entries remain stored, which must be true wherever this is shown.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Server tersimpan yang tidak dapat dibaca: ${count}. Server tersebut tetap disimpan apa adanya dan tidak ditampilkan.`;
  }

  /**
   * Speaks of a certificate that differs from the one trusted before, so it needs an earlier
   * accepted one; for a first contact certificateDialogContentText is the fitting text.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} menunjukkan sertifikat yang berbeda dari yang Anda percayai. Ini mungkin serangan: seseorang bisa saja menyamar sebagai server. Tolak kecuali Anda tahu bahwa sertifikat server telah diganti.`;
  }

  /**
   * Left open with a colon, so that one or more of the reason sentences can follow.
   */
  certificateDialogContentText(server: string): string {
    return `Sertifikat ${server} tidak dapat diverifikasi:`;
  }

  /**
   * Start and end are display strings in that order; nothing here checks that the first is the
   * earlier one.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Berlaku dari ${from} sampai ${to}`;
  }

  /**
   * Counterpart of editServerPageCertificateNotPinnedText, for the case where a trusted
   * certificate is stored. The date is inserted as given and must already be readable.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `Sertifikat tepercaya disimpan untuk server ini (sejak ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Jalur folder';
  readonly filePickerDialogNewFolderButtonText = 'Folder baru';
  readonly filePickerDialogOpenPathTooltip = 'Buka folder ini';
  /**
   * Position carries the meaning: bytes first, then each next larger unit, with one space between
   * neighbours. Adding a space or changing the order would shift the symbols.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Buka folder';
  readonly addServerPageShowPasswordTooltip = 'Tampilkan kata sandi';
  readonly addServerPageHidePasswordTooltip = 'Sembunyikan kata sandi';

  /**
   * Receives amounts with their units already attached, for example "3 MB" and "10 MB", which give
   * "3 MB dari 10 MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} dari ${total}`;
  }

  /**
   * "Setidaknya" tells the user that the total is a minimum, so progress computed from it may
   * still fall back.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} dari setidaknya ${total}`;
  }

  /**
   * Even the unit of time is translated, with "dtk" for seconds, so "2 MB" gives "2 MB/dtk"; the
   * amount must be passed without a time unit.
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/dtk`;
  }

  /**
   * The word comes before the time, as Indonesian order wants: "5 min" gives "sisa 5 min".
   */
  transferProgressTimeLeftText(time: string): string {
    return `sisa ${time}`;
  }

  /**
   * Takes raw numbers, so no unit is expected: 3 and 10 give "File: 3 dari 10".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `File: ${done} dari ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `File: ${done} dari setidaknya ${total}`;
  }

  /**
   * No special case for 1 is needed, because "item" serves for any number: 1 and 3 give "1 item"
   * and "3 item", and 0 gives "0 item".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count} item diunduh ke ${folder}`;
  }

  transferDoneUploadedText(count: number, folder: string): string {
    return `${count} item diunggah ke ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count} item disalin ke ${folder}`;
  }

  /**
   * Shares its pattern with the three methods above and differs in the verb alone; "ke" fits
   * before the folder in all four.
   */
  transferDoneMovedText(count: number, folder: string): string {
    return `${count} item dipindahkan ke ${folder}`;
  }

  /**
   * Reads the same for one and for many: "1 dipilih", "5 dipilih".
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} dipilih`;
  }
}
