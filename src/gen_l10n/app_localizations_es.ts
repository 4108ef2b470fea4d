/*
 * Supplies the Spanish wording of the user interface as one object shaped by AppLocalizations.
 * Fixed texts are readonly fields, set when an instance is created, while texts with a changing
 * part are methods that build a string from their arguments alone. No method reads a field or
 * keeps state, so calls can come in any order. The import is type-only and disappears at run time,
 * and "implements" inherits nothing: the class has no fallback of its own to another language, and
 * leaving out a required member is a compile error.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The Spanish texts. */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Two kinds of sample input, a host name and a numeric address, share this one string; the comma
   * only separates the samples.
   */
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Dirección';
  readonly addServerPageAddressTooltip = 'Dirección del servidor';
  readonly addServerPageAppBarTitle = 'Añadir servidor';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Credenciales predeterminadas';
  readonly addServerPageDefaultHintText = 'Predeterminado';
  readonly addServerPageDefaultPathCheckboxTitle = 'Ruta predeterminada';
  readonly addServerPageDefaultPortCheckboxTitle = 'Puerto predeterminado';
  readonly addServerPageEmptyError = 'El campo no puede estar vacío';
  readonly addServerPageLoginFieldHintText = 'mi usuario';
  readonly addServerPageLoginFieldLabel = 'Usuario';
  readonly addServerPageLoginTooltip = 'El nombre de usuario de tu cuenta';
  readonly addServerPagePasswordFieldHintText = 'mi contraseña';
  readonly addServerPagePasswordFieldLabel = 'Contraseña';
  readonly addServerPagePasswordTooltip = 'La contraseña de tu cuenta';
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Ruta';
  readonly addServerPagePathTooltip = 'Ruta completa al directorio del servidor';
  /**
   * A string, since it is display text and not a number to compute with; 21 is the standard FTP
   * control port.
   */
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Puerto';
  /**
   * The limits are plain words here and again in addServerPagePortTooltip, so a change of the
   * accepted range has to be made in both texts.
   */
  readonly addServerPagePortRangeError = 'El puerto debe estar entre 0 y 65535';
  readonly addServerPagePortTooltip = 'Puerto del servidor, en el rango (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protocolo';
  readonly addServerPageProtocolTooltip = 'Protocolo que se usará al conectar';
  readonly addServerPageSaveButtonTooltip = 'Guardar';
  readonly addServerPageSaveError = 'No se pudo guardar el servidor.';
  readonly addServerPageTitleFieldHintText = 'Servidor-1';
  readonly addServerPageTitleFieldLabel = 'Título';
  readonly addServerPageTitleTooltip = 'Cualquier nombre';
  readonly appDrawerServersPageTitle = 'Servidores';
  readonly appDrawerSettingsPageTitle = 'Ajustes';
  readonly backgroundTransferChannelName = 'Transferencias';
  readonly certificateChangedDialogNewFingerprintLabel = 'Huella nueva';
  /**
   * The name says "old" but the wording says "trusted": it labels the fingerprint accepted
   * earlier, as opposed to the new one above.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Huella de confianza';
  readonly certificateChangedDialogTitle = 'El certificado ha cambiado';
  readonly certificateChangedDialogTrustButtonText = 'Confiar en el certificado nuevo';
  readonly certificateDialogFingerprintLabel = 'Huella SHA-256';
  readonly certificateDialogIssuerLabel = 'Emitido por';
  /**
   * The five reason texts are whole sentences with their own full stop and leave out the subject,
   * which is the certificate named by certificateDialogContentText. Reworded, they still have to
   * read well after that lead-in.
   */
  readonly certificateDialogReasonAuthority =
    'No lo ha emitido una autoridad en la que confíe este dispositivo (puede estar autofirmado).';
  readonly certificateDialogReasonExpired = 'Ha caducado.';
  readonly certificateDialogReasonName =
    'Está emitido para otro nombre, no para esta dirección del servidor.';
  readonly certificateDialogReasonNotYetValid = 'Todavía no es válido.';
  readonly certificateDialogReasonOther = 'No ha superado la verificación.';
  readonly certificateDialogRejectButtonText = 'Rechazar';
  readonly certificateDialogSevereWarning =
    'Atención: esto puede ser un ataque. Alguien podría hacerse pasar por el servidor para leer su contraseña y sus archivos. Confíe en él solo si sabe por qué ocurre.';
  readonly certificateDialogSubjectLabel = 'Emitido para';
  readonly certificateDialogTitle = 'Certificado no fiable';
  /**
   * This label promises lasting trust and the next one trust for this time only, so the two must
   * stay clearly different: the user picks by the wording alone.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Confiar siempre en este servidor';
  readonly certificateDialogTrustOnceButtonText = 'Confiar esta vez';
  readonly appErrorBoundaryReloadButtonText = 'Recargar';
  readonly appErrorBoundaryText = 'Algo salió mal.';
  /**
   * Operation names are gerunds without a full stop ("Conectando", "Copiando"), because they name
   * work in progress; a new one should keep that form.
   */
  readonly connectReportDialogOperationName = 'Conectando';
  readonly copyReportDialogOperationName = 'Copiando';
  readonly createDirectoryDialogCreateButtonText = 'Crear';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nombre';
  readonly createDirectoryReportDialogOperationName = 'Creando directorio';
  readonly deleteDialogContentText = '¿Eliminar los elementos seleccionados?';
  readonly deleteDialogNoButtonText = 'No';
  readonly deleteDialogYesButtonText = 'Sí';
  readonly deleteReportDialogCancelButtonText = 'Cancelar';
  readonly deleteReportDialogOperationName = 'Eliminando';
  readonly downloadReportDialogOperationName = 'Descargando';
  readonly editServerPageAppBarTitle = 'Editar servidor';
  readonly editServerPagePasswordLostText =
    'No se pudo leer la contraseña guardada. Escríbala de nuevo.';
  /**
   * Tells the user that the edits were not stored, so it is true only where the save was
   * abandoned.
   */
  readonly editServerPageServerChangedError =
    'Este servidor se modificó o eliminó mientras tanto, así que sus cambios no se guardaron.';
  readonly editServerPageCertificateNotPinnedText =
    'No hay ningún certificado de confianza guardado para este servidor.';
  readonly editServerPageForgetCertificateButtonText = 'Olvidar el certificado';
  /**
   * Explains a cancellation that the user did not ask for, which is why it is kept apart from the
   * plain errorCancel text.
   */
  readonly errorBackgroundTimeout =
    'Operación cancelada: Android solo permite trabajar en segundo plano durante un tiempo limitado.';
  readonly errorCancel = 'Operación cancelada.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = 'Se ha producido un error';
  readonly errorEncrypt = 'Se ha producido un error de cifrado.';
  readonly errorFileSystem = 'Se ha producido un error del sistema de archivos.';
  readonly errorIntoItself = 'No se puede mover ni copiar un directorio dentro de sí mismo.';
  readonly errorNameExists = 'Ya existe un elemento con este nombre.';
  /**
   * The doubled backslash is an escape: the user sees a single one between the second pair of
   * quotation marks.
   */
  readonly errorNameSeparator = 'Un nombre no puede contener «/» ni «\\».';
  readonly errorNetwork = 'Se ha producido un error de red.';
  readonly errorParseFormat = 'No se pudo analizar el formato de los datos recibidos.';
  readonly errorState = 'La operación no se puede realizar en este momento.';
  readonly errorTimeout = 'Se agotó el tiempo de espera de la operación.';
  readonly errorTooManyEntries = 'La operación abarca demasiados archivos y directorios.';
  readonly errorTransmission = 'Se ha producido un error de transmisión.';
  readonly errorUnknown = 'Se ha producido un error desconocido.';
  readonly filePickerDialogDirectoryTitle = 'Seleccionar directorio';
  readonly filePickerDialogLockedFolderText = 'No se puede abrir';
  readonly filePickerDialogFilesTitle = 'Seleccionar archivos';
  readonly mainEngineFailureText = 'No se pudo iniciar el motor FTP.';
  readonly moveReportDialogOperationName = 'Moviendo';
  readonly navigateReportDialogOperationName = 'Navegando';
  /**
   * This answer and the next cover all remaining cases; in this class the plain "No" and "Sí"
   * exist only under the deleteDialog names.
   */
  readonly overwriteDialogNoAllButtonText = 'No (para todos)';
  readonly overwriteDialogYesAllButtonText = 'Sí (para todos)';
  readonly refreshReportDialogOperationName = 'Actualizando';
  readonly renameDialogNewNameFieldLabel = 'Nuevo nombre';
  readonly renameDialogRenameButtonText = 'Renombrar';
  readonly renameReportDialogOperationName = 'Renombrando';
  readonly serverPageAppBarSelectTitle = 'Seleccionar elementos';
  readonly serverPageBackButtonTooltip = 'Atrás';
  readonly serverPageByDateMenuButtonText = 'Por fecha';
  readonly serverPageByNameMenuButtonText = 'Por nombre';
  readonly serverPageBySizeMenuButtonText = 'Por tamaño';
  readonly serverPageCopyButtonTooltip = 'Copiar';
  readonly serverPageCreateDirectoryButtonTooltip = 'Crear directorio';
  readonly serverPageCutButtonTooltip = 'Cortar';
  readonly serverPageDeleteButtonTooltip = 'Eliminar';
  readonly serverPageDirectoryItemKindText = 'Directorio';
  readonly serverPageDownloadButtonTooltip = 'Descargar';
  readonly serverPageFileItemKindText = 'Archivo';
  readonly serverPagePasteButtonTooltip = 'Pegar';
  readonly serverPageRefreshButtonTooltip = 'Actualizar';
  readonly serverPageSearchButtonTooltip = 'Buscar';
  readonly serverPageSelectAllButtonTooltip = 'Seleccionar todo';
  readonly serverPageSelectButtonTooltip = 'Seleccionar';
  readonly serverPageSortButtonTooltip = 'Ordenar';
  readonly serverPageUploadDirectoryButtonTooltip = 'Subir directorio';
  readonly serverPageUploadFilesButtonTooltip = 'Subir archivos';
  /**
   * Worded for partial success as well: it says that not all of the selected servers could be
   * deleted, not that none were.
   */
  readonly serversPageDeleteError = 'No se pudieron eliminar todos los servidores seleccionados.';
  readonly serversPageDownMenuButtonText = 'Mover abajo';
  readonly serversPageEditMenuButtonText = 'Editar';
  readonly serversPageMoveError = 'No se pudo mover el servidor.';
  readonly serversPagePasswordLostText = 'Hay que escribir la contraseña de nuevo';
  readonly serversPageReadError = 'No se pudo leer la lista de servidores.';
  /**
   * Claims that the list has been read again, so it is accurate only when shown after that
   * re-read, unlike the edit page's text about unsaved changes.
   */
  readonly serversPageServerChangedError =
    'Un servidor se modificó o eliminó mientras tanto. La lista se ha vuelto a leer.';
  readonly serversPageUpMenuButtonText = 'Mover arriba';
  readonly settingsPageShowHiddenFilesOptionName = 'Mostrar archivos ocultos';
  readonly uploadDirectoryReportDialogOperationName = 'Subiendo directorio';
  readonly uploadFilesReportDialogOperationName = 'Subiendo archivos';

  /**
   * Builds two lines split by \n: the general sentence with the code, then the system's message in
   * quotation marks. The message is inserted as it comes, untranslated, so code 13 with
   * "Permission denied" ends in that English text; an empty message leaves an empty pair of
   * quotes.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Se ha producido un error del sistema de archivos (código: ${code}).\nMensaje del sistema operativo: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Se ha producido un error de red (código: ${code}).\nMensaje del sistema operativo: "${message}"`;
  }

  /**
   * The second line is introduced as the server's reply, not as an operating system message as in
   * the two methods above; passing a local error here would mislabel its origin.
   */
  errorProtocolCode(code: number, message: string): string {
    return `Se ha producido un error de protocolo (código: ${code}).\nRespuesta del servidor: "${message}"`;
  }

  /**
   * The name goes in bare, without quotation marks: "a.txt" gives "El archivo a.txt ya existe.
   * ¿Quieres sobrescribirlo?".
   */
  overwriteDialogContentText(name: string): string {
    return `El archivo ${name} ya existe. ¿Quieres sobrescribirlo?`;
  }

  /**
   * Putting the number after a colon avoids a singular and a plural version: 1 and 5 fit the same
   * sentence.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Servidores guardados que no se pudieron leer: ${count}. Se conservan tal como están y no se muestran.`;
  }

  /**
   * The server name opens the sentence, so it appears exactly as passed, with no capital letter
   * added.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} presenta un certificado distinto del que usted aceptó. Esto puede ser un ataque: alguien podría hacerse pasar por el servidor. Recházelo salvo que sepa que el certificado del servidor se ha sustituido.`;
  }

  /**
   * Ends in a colon and is incomplete by itself; the certificateDialogReason texts are phrased to
   * follow it.
   */
  certificateDialogContentText(server: string): string {
    return `No se ha podido verificar el certificado de ${server}:`;
  }

  /**
   * Both arguments are strings, so the compiler can't notice a swap; the start date must come
   * first. The dates are not formatted here.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Válido desde ${from} hasta ${to}`;
  }

  editServerPageCertificatePinnedText(date: string): string {
    return `Hay un certificado de confianza guardado para este servidor (desde ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Ruta de la carpeta';
  readonly filePickerDialogNewFolderButtonText = 'Nueva carpeta';
  readonly filePickerDialogOpenPathTooltip = 'Abrir esta carpeta';
  /**
   * One string holds five unit symbols in rising order, separated by single spaces. Order and
   * spacing are its only structure, so a translation must keep both.
   */
  readonly transferProgressByteUnits = 'B kB MB GB TB';
  readonly transferDoneOpenFolderActionText = 'Abrir carpeta';
  readonly addServerPageShowPasswordTooltip = 'Mostrar contraseña';
  readonly addServerPageHidePasswordTooltip = 'Ocultar contraseña';

  /**
   * Takes amounts already turned into text, unit included: "3 MB" and "10 MB" give "3 MB de 10
   * MB".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} de ${total}`;
  }

  /**
   * For a total that is only a lower bound, so that the user doesn't take it as final.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} de al menos ${total}`;
  }

  /**
   * Appends the "per second" part directly to a ready-made amount: "2 MB" becomes "2 MB/s".
   */
  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  transferProgressTimeLeftText(time: string): string {
    return `quedan ${time}`;
  }

  /**
   * Unlike the byte texts this takes plain numbers, which are printed without digit grouping: 3
   * and 1200 give "Archivos: 3 de 1200".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Archivos: ${done} de ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Archivos: ${done} de al menos ${total}`;
  }

  /**
   * The count picks the noun: exactly 1 gives "1 elemento", any other value, 0 included, is put
   * before "elementos". So 3 and "Descargas" give "3 elementos descargados en Descargas".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementos`} descargados en ${folder}`;
  }

  /**
   * Uses "a" before the folder, for a destination, where the download and copy texts use "en"; the
   * ending can't be shared between the four methods.
   */
  transferDoneUploadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementos`} subidos a ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementos`} copiados en ${folder}`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `${count === 1 ? '1 elemento' : `${count} elementos`} movidos a ${folder}`;
  }

  /**
   * The number is printed as it is: 12 gives "12 seleccionados".
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} seleccionados`;
  }
}
