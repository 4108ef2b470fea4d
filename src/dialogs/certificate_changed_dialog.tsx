/*
 * Puts the question of a changed certificate to the user and answers with reject or trustNew.
 * show() builds a content object that the view reads; its choose() hands a button press to
 * close(), and show() returns what open() then yields. While that object exists render() draws the
 * view, and closed() drops it again. The styles and the block describing the new certificate are
 * shared with the dialog for certificates that failed verification.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { DialogHost } from './dialog_host';
import { CertificateDetails, certificateDialogStyles } from './certificate_dialog';
import { groupFingerprint, type ServerCertificate } from '../ftp/server_certificate';
import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { useTextStart } from '../controls/text_start';
import { isolate } from '../utilities/bidi';

/**
 * The members are numbers and reject is 0, so compare a result with a member; a truthiness test
 * would confuse reject with undefined.
 */
export enum CertificateChangedDialogResult {
  reject,
  trustNew,
}

/**
 * Carries the values to draw and the way back for the answer, so the view needs no reference to
 * the dialog itself.
 */
export class _CertificateChangedDialogContent {
  constructor(
    readonly server: string,
    /** The fingerprint the user trusted before. */
    readonly trustedFingerprint: string,
    readonly certificate: ServerCertificate,
    private readonly answer: (result: CertificateChangedDialogResult) => void,
  ) {}

  choose(result: CertificateChangedDialogResult): void {
    this.answer(result);
  }
}

/**
 * Warns that a server presents another certificate than the one trusted for it. Closing without
 * a choice rejects it.
 */
export class CertificateChangedDialog extends PromptDialog<CertificateChangedDialogResult> {
  private current: _CertificateChangedDialogContent | undefined;

  constructor(
    owner: DialogHost,
    readonly server: string,
    readonly trustedFingerprint: string,
    readonly certificate: ServerCertificate,
  ) {
    super(owner);
  }

  get content(): _CertificateChangedDialogContent | undefined {
    return this.current;
  }

  async show(): Promise<CertificateChangedDialogResult> {
    // Must be set before open(): render() and the content getter read current, and would yield
    // null and undefined for a dialog that is already open. The arrow function keeps this bound
    // when choose() calls it later.
    this.current = new _CertificateChangedDialogContent(
      this.server,
      this.trustedFingerprint,
      this.certificate,
      (result) => this.close(result),
    );
    // A close without an answer arrives as undefined and becomes reject, so callers get one of the
    // two members.
    return (await this.open()) ?? CertificateChangedDialogResult.reject;
  }

  /**
   * Dropping the object makes render() return null. A later show() builds a new one instead of
   * reusing an answered one.
   */
  protected override closed(): void {
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : (
      <CertificateChangedDialogView content={this.current} />
    );
  }

  accessibleName(localizations: AppLocalizations): string {
    return localizations.certificateChangedDialogTitle;
  }
}

/**
 * Shows the trusted fingerprint directly above the details of the new certificate, so that the two
 * can be compared by eye. For that both must be grouped alike: the old one is grouped here, the
 * new one by the certificate itself.
 */
function CertificateChangedDialogView({
  content,
}: {
  content: _CertificateChangedDialogContent;
}): ReactNode {
  const localizations = useAppLocalizations();
  const theme = useTheme();
  const start = useTextStart();
  // Later entries of a style array win, so the error colour holds even if the text style before it
  // sets a colour.
  const warning = [start, { color: theme.colors.error }];
  return (
    <>
      <Dialog.Title numberOfLines={2} ellipsizeMode="tail" style={warning}>
        {localizations.certificateChangedDialogTitle}
      </Dialog.Title>
      <Dialog.ScrollArea style={certificateDialogStyles.area}>
        <ScrollView
          contentContainerStyle={certificateDialogStyles.body}
          testID="certificate-changed-dialog"
        >
          <Text variant="titleSmall" style={warning}>
            {localizations.certificateChangedDialogContentText(isolate(content.server))}
          </Text>
          <View style={certificateDialogStyles.details}>
            <Text variant="labelMedium" style={start}>
              {localizations.certificateChangedDialogOldFingerprintLabel}
            </Text>
            <Text
              variant="bodyMedium"
              selectable
              style={[start, certificateDialogStyles.data, certificateDialogStyles.fingerprint]}
              testID="certificate-trusted-fingerprint"
            >
              {groupFingerprint(content.trustedFingerprint)}
            </Text>
          </View>
          <CertificateDetails
            certificate={content.certificate}
            fingerprintLabel={localizations.certificateChangedDialogNewFingerprintLabel}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <View style={certificateDialogStyles.actions}>
        <Button
          mode="contained"
          onPress={() => content.choose(CertificateChangedDialogResult.reject)}
          testID="certificate-reject"
        >
          {localizations.certificateDialogRejectButtonText}
        </Button>
        <Button
          mode="text"
          textColor={theme.colors.error}
          onPress={() => content.choose(CertificateChangedDialogResult.trustNew)}
        >
          {localizations.certificateChangedDialogTrustButtonText}
        </Button>
      </View>
    </>
  );
}
