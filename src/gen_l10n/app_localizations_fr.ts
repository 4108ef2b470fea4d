/*
 * Supplies the French wording of the user interface in the shape required by AppLocalizations.
 * Constant texts are fields filled in on construction; texts that depend on a file name, a count,
 * a date or similar are methods returning a new string made only from what they are given. Nothing
 * is shared or changed between calls, so one instance can serve many callers. The type import
 * leaves no run-time dependency on the other module, and since "implements" copies no members,
 * each required text has to be present here for the class to compile.
 */
import type { AppLocalizations } from './app_localizations_en';

/** The French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  readonly addServerPageAddressFieldHintText = 'ftp.example.com, 192.168.1.10';
  readonly addServerPageAddressFieldLabel = 'Adresse';
  readonly addServerPageAddressTooltip = 'Adresse du serveur';
  readonly addServerPageAppBarTitle = 'Ajouter un serveur';
  readonly addServerPageDefaultCredentialsCheckboxTitle = 'Identifiants par défaut';
  readonly addServerPageDefaultHintText = 'Par défaut';
  readonly addServerPageDefaultPathCheckboxTitle = 'Chemin par défaut';
  readonly addServerPageDefaultPortCheckboxTitle = 'Port par défaut';
  readonly addServerPageEmptyError = 'Ce champ ne peut pas être vide';
  readonly addServerPageLoginFieldHintText = 'mon identifiant';
  readonly addServerPageLoginFieldLabel = 'Identifiant';
  /**
   * Double quotes are used where the French text has an apostrophe, which would otherwise end the
   * string or need an escape.
   */
  readonly addServerPageLoginTooltip = "Le nom d'utilisateur de votre compte";
  readonly addServerPagePasswordFieldHintText = 'mon mot de passe';
  readonly addServerPagePasswordFieldLabel = 'Mot de passe';
  readonly addServerPagePasswordTooltip = 'Le mot de passe de votre compte';
  /**
   * An absolute path, beginning with a slash, to match the tooltip's request for the complete
   * path.
   */
  readonly addServerPagePathFieldHintText = '/home/myfolder';
  readonly addServerPagePathFieldLabel = 'Chemin';
  readonly addServerPagePathTooltip = 'Chemin complet du répertoire sur le serveur';
  readonly addServerPagePortFieldHintText = '21';
  readonly addServerPagePortFieldLabel = 'Port';
  /**
   * Both ends are part of the range as worded. The same limits are written out in
   * addServerPagePortTooltip, and nothing links the two strings, so they must be edited together.
   */
  readonly addServerPagePortRangeError = 'Le port doit être compris entre 0 et 65535';
  readonly addServerPagePortTooltip = 'Port du serveur, dans la plage (0-65535)';
  readonly addServerPageProtocolFieldLabel = 'Protocole';
  readonly addServerPageProtocolTooltip = 'Protocole à utiliser pour la connexion';
  readonly addServerPageSaveButtonTooltip = 'Enregistrer';
  readonly addServerPageSaveError = "Impossible d'enregistrer le serveur.";
  readonly addServerPageTitleFieldHintText = 'Serveur-1';
  readonly addServerPageTitleFieldLabel = 'Titre';
  readonly addServerPageTitleTooltip = 'Un nom au choix';
  readonly appDrawerServersPageTitle = 'Serveurs';
  readonly appDrawerSettingsPageTitle = 'Paramètres';
  readonly backgroundTransferChannelName = 'Transferts';
  readonly certificateChangedDialogNewFingerprintLabel = 'Nouvelle empreinte';
  /**
   * Describes the earlier fingerprint as the approved one, which tells the user which of the two
   * displayed values was accepted before.
   */
  readonly certificateChangedDialogOldFingerprintLabel = 'Empreinte approuvée';
  readonly certificateChangedDialogTitle = 'Le certificat a changé';
  readonly certificateChangedDialogTrustButtonText = 'Faire confiance au nouveau certificat';
  readonly certificateDialogFingerprintLabel = 'Empreinte SHA-256';
  readonly certificateDialogIssuerLabel = 'Émis par';
  /**
   * The reason sentences refer to the certificate as "il" or "sa" and never name it, so they
   * depend on a lead-in such as certificateDialogContentText for their meaning.
   */
  readonly certificateDialogReasonAuthority =
    "Il n'est pas émis par une autorité à laquelle cet appareil fait confiance (il est peut-être auto-signé).";
  readonly certificateDialogReasonExpired = 'Il a expiré.';
  readonly certificateDialogReasonName =
    'Il est émis pour un autre nom, pas pour cette adresse de serveur.';
  readonly certificateDialogReasonNotYetValid = "Il n'est pas encore valide.";
  /**
   * The general reason, for a failure that the four more specific sentences don't describe; it
   * says only that the check failed.
   */
  readonly certificateDialogReasonOther = 'Sa vérification a échoué.';
  readonly certificateDialogRejectButtonText = 'Refuser';
  readonly certificateDialogSevereWarning =
    "Attention : il peut s'agir d'une attaque. Quelqu'un pourrait se faire passer pour le serveur afin de lire votre mot de passe et vos fichiers. Ne lui faites confiance que si vous savez pourquoi.";
  readonly certificateDialogSubjectLabel = 'Émis pour';
  readonly certificateDialogTitle = 'Certificat non approuvé';
  /**
   * The wording limits the lasting trust to this one server; the next label limits it to this
   * occasion. Dropping either limit would misinform the user about what is being accepted.
   */
  readonly certificateDialogTrustAlwaysButtonText = 'Toujours faire confiance à ce serveur';
  readonly certificateDialogTrustOnceButtonText = 'Faire confiance cette fois';
  readonly appErrorBoundaryReloadButtonText = 'Recharger';
  readonly appErrorBoundaryText = 'Une erreur est survenue.';
  /**
   * Operation names are nouns in French ("Connexion", "Copie"), so they work as headings without a
   * subject or a full stop.
   */
  readonly connectReportDialogOperationName = 'Connexion';
  readonly copyReportDialogOperationName = 'Copie';
  readonly createDirectoryDialogCreateButtonText = 'Créer';
  readonly createDirectoryDialogDirectoryNameFieldLabel = 'Nom';
  readonly createDirectoryReportDialogOperationName = 'Création du répertoire';
  readonly deleteDialogContentText = 'Supprimer les éléments sélectionnés\u00a0?';
  readonly deleteDialogNoButtonText = 'Non';
  readonly deleteDialogYesButtonText = 'Oui';
  readonly deleteReportDialogCancelButtonText = 'Annuler';
  readonly deleteReportDialogOperationName = 'Suppression';
  readonly downloadReportDialogOperationName = 'Téléchargement';
  readonly editServerPageAppBarTitle = 'Modifier le serveur';
  /**
   * Asks for the password to be typed again, whereas serversPagePasswordLostText is a short note
   * without a full stop; the two are not interchangeable in tone or length.
   */
  readonly editServerPagePasswordLostText =
    'Le mot de passe enregistré est illisible. Saisissez-le à nouveau.';
  readonly editServerPageServerChangedError =
    "Ce serveur a été modifié ou supprimé entre-temps : vos modifications n'ont pas été enregistrées.";
  readonly editServerPageCertificateNotPinnedText =
    "Aucun certificat approuvé n'est enregistré pour ce serveur.";
  readonly editServerPageForgetCertificateButtonText = 'Oublier le certificat';
  /**
   * Names Android as the cause, so the text fits only a time limit set by that system, not an
   * ordinary operation timeout, which has errorTimeout.
   */
  readonly errorBackgroundTimeout =
    "Opération annulée : Android n'autorise le travail en arrière-plan que pour une durée limitée.";
  readonly errorCancel = 'Opération annulée.';
  readonly errorDialogOKButtonText = 'OK';
  readonly errorDialogTitle = "Une erreur s'est produite";
  readonly errorEncrypt = "Une erreur de chiffrement s'est produite.";
  readonly errorFileSystem = "Une erreur du système de fichiers s'est produite.";
  readonly errorIntoItself = 'Impossible de déplacer ou de copier un dossier dans lui-même.';
  readonly errorNameExists = 'Un élément portant ce nom existe déjà.';
  /**
   * The source has two backslashes because the first escapes the second; one is displayed inside
   * the French quotation marks.
   */
  readonly errorNameSeparator = 'Un nom ne peut pas contenir « / » ni « \\ ».';
  readonly errorNetwork = "Une erreur réseau s'est produite.";
  readonly errorParseFormat = "Impossible d'analyser le format des données reçues.";
  readonly errorState = "L'opération ne peut pas être effectuée pour le moment.";
  readonly errorTimeout = "Le délai de l'opération a expiré.";
  readonly errorTooManyEntries = "L'opération porte sur trop de fichiers et de dossiers.";
  readonly errorTransmission = "Une erreur de transmission s'est produite.";
  readonly errorUnknown = "Une erreur inconnue s'est produite.";
  readonly filePickerDialogDirectoryTitle = 'Sélectionner un répertoire';
  readonly filePickerDialogLockedFolderText = 'Impossible à ouvrir';
  readonly filePickerDialogFilesTitle = 'Sélectionner des fichiers';
  readonly mainEngineFailureText = 'Impossible de démarrer le moteur FTP.';
  readonly moveReportDialogOperationName = 'Déplacement';
  readonly navigateReportDialogOperationName = 'Navigation';
  /**
   * The bracketed part is what separates this from a plain "Non": the answer applies to all, not
   * just to the file being asked about.
   */
  readonly overwriteDialogNoAllButtonText = 'Non (pour tous)';
  readonly overwriteDialogYesAllButtonText = 'Oui (pour tous)';
  readonly refreshReportDialogOperationName = 'Actualisation';
  readonly renameDialogNewNameFieldLabel = 'Nouveau nom';
  readonly renameDialogRenameButtonText = 'Renommer';
  readonly renameReportDialogOperationName = 'Renommage';
  readonly serverPageAppBarSelectTitle = 'Sélectionner des éléments';
  readonly serverPageBackButtonTooltip = 'Retour';
  /**
   * The three sort labels start with "Par" and give only the criterion, so they rely on being
   * shown in the context of sorting.
   */
  readonly serverPageByDateMenuButtonText = 'Par date';
  readonly serverPageByNameMenuButtonText = 'Par nom';
  readonly serverPageBySizeMenuButtonText = 'Par taille';
  readonly serverPageCopyButtonTooltip = 'Copier';
  readonly serverPageCreateDirectoryButtonTooltip = 'Créer un répertoire';
  readonly serverPageCutButtonTooltip = 'Couper';
  readonly serverPageDeleteButtonTooltip = 'Supprimer';
  readonly serverPageDirectoryItemKindText = 'Dossier';
  readonly serverPageDownloadButtonTooltip = 'Télécharger';
  readonly serverPageFileItemKindText = 'Fichier';
  readonly serverPagePasteButtonTooltip = 'Coller';
  readonly serverPageRefreshButtonTooltip = 'Actualiser';
  readonly serverPageSearchButtonTooltip = 'Rechercher';
  readonly serverPageSelectAllButtonTooltip = 'Tout sélectionner';
  readonly serverPageSelectButtonTooltip = 'Sélectionner';
  readonly serverPageSortButtonTooltip = 'Tri';
  readonly serverPageUploadDirectoryButtonTooltip = 'Envoyer un répertoire';
  readonly serverPageUploadFilesButtonTooltip = 'Envoyer des fichiers';
  /**
   * Says that not all selected servers could be deleted, which leaves open that some of them were.
   */
  readonly serversPageDeleteError = "Tous les serveurs sélectionnés n'ont pas pu être supprimés.";
  readonly serversPageDownMenuButtonText = 'Descendre';
  readonly serversPageEditMenuButtonText = 'Modifier';
  readonly serversPageMoveError = 'Impossible de déplacer le serveur.';
  readonly serversPagePasswordLostText = 'Le mot de passe doit être saisi à nouveau';
  readonly serversPageReadError = 'Impossible de lire la liste des serveurs.';
  /**
   * The second sentence reports a finished re-read of the list; showing this text before that has
   * happened would make it untrue.
   */
  readonly serversPageServerChangedError =
    'Un serveur a été modifié ou supprimé entre-temps. La liste a été relue.';
  readonly serversPageUpMenuButtonText = 'Monter';
  readonly settingsPageShowHiddenFilesOptionName = 'Afficher les fichiers cachés';
  readonly uploadDirectoryReportDialogOperationName = 'Envoi du répertoire';
  readonly uploadFilesReportDialogOperationName = 'Envoi des fichiers';

  /**
   * Returns two lines joined by \n. The spaces before the colons are no-break ones, so a colon
   * can't be parted from its word when the line wraps. The message is quoted unchanged, in
   * whatever language it arrives.
   */
  errorFileSystemCode(code: number, message: string): string {
    return `Une erreur du système de fichiers s'est produite (code\u00a0: ${code}).\nMessage du système d'exploitation\u00a0: "${message}"`;
  }

  errorNetworkCode(code: number, message: string): string {
    return `Une erreur réseau s'est produite (code\u00a0: ${code}).\nMessage du système d'exploitation\u00a0: "${message}"`;
  }

  /**
   * With code 550 and "No such file" the second line reads: Réponse du serveur : "No such file".
   * The label credits the server, so the message should be its reply and not a local system error.
   */
  errorProtocolCode(code: number, message: string): string {
    return `Une erreur de protocole s'est produite (code\u00a0: ${code}).\nRéponse du serveur\u00a0: "${message}"`;
  }

  /**
   * The file name is placed in the sentence unquoted and unshortened, so a long name makes a long
   * question.
   */
  overwriteDialogContentText(name: string): string {
    return `Le fichier ${name} existe déjà. Voulez-vous le remplacer\u00a0?`;
  }

  /**
   * The count stands behind a colon, outside the grammar of the sentence, and the same wording
   * serves for 1 and for 20. The rest assures the user that the unreadable entries are kept, so it
   * must not be shown if they were removed.
   */
  serversPageUnreadableRowsText(count: number): string {
    return `Serveurs enregistrés illisibles : ${count}. Ils sont conservés tels quels et ne sont pas affichés.`;
  }

  /**
   * The server comes first in the sentence and is not altered. The advice is to refuse unless the
   * replacement is known about, and a rewording should keep refusal as the normal answer.
   */
  certificateChangedDialogContentText(server: string): string {
    return `${server} présente un autre certificat que celui que vous avez approuvé. Il peut s'agir d'une attaque : quelqu'un pourrait se faire passer pour le serveur. Refusez-le, sauf si vous savez que le certificat du serveur a été remplacé.`;
  }

  /**
   * A lead-in that stops at a colon; it states that the check failed but not why, which the reason
   * sentences add.
   */
  certificateDialogContentText(server: string): string {
    return `Le certificat de ${server} n'a pas pu être vérifié :`;
  }

  /**
   * Expects two dates already written out for display, start first. Swapped arguments still
   * compile, since both are strings, and would give a reversed period.
   */
  certificateDialogValidityText(from: string, to: string): string {
    return `Valide du ${from} au ${to}`;
  }

  /**
   * The date is the moment since which the approved certificate has been stored, according to the
   * wording, and not the certificate's own validity.
   */
  editServerPageCertificatePinnedText(date: string): string {
    return `Un certificat approuvé est enregistré pour ce serveur (depuis le ${date}).`;
  }

  readonly filePickerDialogPathFieldLabel = 'Chemin du dossier';
  readonly filePickerDialogNewFolderButtonText = 'Nouveau dossier';
  readonly filePickerDialogOpenPathTooltip = 'Ouvrir ce dossier';
  /**
   * French counts in octets, hence "o" in place of "B". The five symbols must stay in rising order
   * with single spaces between them, matching the positions used in the other languages.
   */
  readonly transferProgressByteUnits = 'o ko Mo Go To';
  readonly transferDoneOpenFolderActionText = 'Ouvrir le dossier';
  readonly addServerPageShowPasswordTooltip = 'Afficher le mot de passe';
  readonly addServerPageHidePasswordTooltip = 'Masquer le mot de passe';

  /**
   * Joins two finished amounts; with the French units "3 Mo" and "10 Mo" give "3 Mo sur 10 Mo".
   */
  transferProgressBytesText(done: string, total: string): string {
    return `${done} sur ${total}`;
  }

  /**
   * The words "au moins" mark the total as a minimum that may still grow, so this is the one to
   * use while the full size is unknown.
   */
  transferProgressBytesAtLeastText(done: string, total: string): string {
    return `${done} sur au moins ${total}`;
  }

  transferProgressSpeedText(speed: string): string {
    return `${speed}/s`;
  }

  /**
   * The time comes before the word here, and a method rather than a fixed prefix lets each
   * language choose that order: "5 min" gives "5 min restant".
   */
  transferProgressTimeLeftText(time: string): string {
    return `${time} restant`;
  }

  /**
   * Here the arguments are numbers, not prepared strings: 3 and 10 give "Fichiers : 3 sur 10".
   */
  transferProgressFilesText(done: number, total: number): string {
    return `Fichiers : ${done} sur ${total}`;
  }

  transferProgressFilesAtLeastText(done: number, total: number): string {
    return `Fichiers : ${done} sur au moins ${total}`;
  }

  /**
   * A nested template chooses the noun first and the outer one adds the folder: 3 and "Documents"
   * give "3 éléments téléchargés dans Documents".
   */
  transferDoneDownloadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 élément' : `${count} éléments`} téléchargés dans ${folder}`;
  }

  /**
   * "vers" presents the folder as a destination, as in the move text, while downloads and copies
   * use "dans"; check the preposition when changing one of the four.
   */
  transferDoneUploadedText(count: number, folder: string): string {
    return `${count === 1 ? '1 élément' : `${count} éléments`} envoyés vers ${folder}`;
  }

  transferDoneCopiedText(count: number, folder: string): string {
    return `${count === 1 ? '1 élément' : `${count} éléments`} copiés dans ${folder}`;
  }

  transferDoneMovedText(count: number, folder: string): string {
    return `${count === 1 ? '1 élément' : `${count} éléments`} déplacés vers ${folder}`;
  }

  /**
   * Only the number varies: 12 gives "12 sélectionnés".
   */
  serverPageSelectedCountText(count: number): string {
    return `${count} sélectionnés`;
  }
}
