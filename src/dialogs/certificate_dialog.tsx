/*
 * Asks whether to accept a certificate that did not verify, and supplies the details block and
 * styles that the dialog for a changed certificate uses too. show() creates a content object and
 * opens the dialog; the view draws the reasons, a warning for severe cases and the details, and
 * its buttons answer through choose(), which calls close(). That result, or reject when there is
 * none, comes back from show(). The content object lasts from show() until closed(), and render()
 * draws nothing without it.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, useTheme } from 'react-native-paper';

import type { DialogHost } from './dialog_host';
import { CertificateReason, type ServerCertificate } from '../ftp/server_certificate';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import { PromptDialog } from './prompt_dialog';
import { useTextStart } from '../controls/text_start';
import { isolate } from '../utilities/bidi';

/**
 * Nothing here stores a decision: trustOnce and trustAlways differ only in the value returned, and
 * acting on it is up to the caller of show().
 */
export enum CertificateDialogResult {
  reject,
  trustOnce,
  trustAlways,
}

/** A date and time as the dialogs show them: unambiguous in every language. */
export function formatCertificateDate(date: Date): string {
  // Pads to at least two digits, so 7 becomes "07" while 12 stays as it is.
  const two = (value: number): string => String(value).padStart(2, '0');
  // The getters read the device's local time zone, so one instant can show different hours on two
  // devices. getMonth() counts from 0, hence the + 1: index 2 gives "03". An invalid Date does not
  // throw; each part then reads "NaN".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}`
  );
}

/** Each reason the certificate failed, in plain words, in a fixed order. */
export function certificateReasonTexts(
  certificate: ServerCertificate,
  localizations: AppLocalizations,
): string[] {
  // The order of this table is the order on screen, whatever order the certificate holds its
  // reasons in. A new reason needs a row here, or the dialog will not mention it.
  const texts: [CertificateReason, string][] = [
    [CertificateReason.name, localizations.certificateDialogReasonName],
    [CertificateReason.expired, localizations.certificateDialogReasonExpired],
    [CertificateReason.notYetValid, localizations.certificateDialogReasonNotYetValid],
    [CertificateReason.authority, localizations.certificateDialogReasonAuthority],
    [CertificateReason.other, localizations.certificateDialogReasonOther],
  ];
  // Keeps the rows whose reason the certificate has, then drops the reason and leaves the text.
  // With expired and name both set, the result is the name text followed by the expired text; with
  // none set it is an empty list. The view uses these texts as element keys, so they must differ
  // from each other.
  return texts.filter(([reason]) => certificate.has(reason)).map(([, text]) => text);
}

/**
 * Links the view to the dialog in one direction: the view reads server and certificate, and
 * reports back through choose() alone.
 */
export class _CertificateDialogContent {
  constructor(
    /** The server as the user knows it: address and port. */
    readonly server: string,
    readonly certificate: ServerCertificate,
    private readonly answer: (result: CertificateDialogResult) => void,
  ) {}

  choose(result: CertificateDialogResult): void {
    this.answer(result);
  }
}

/**
 * Shows a certificate that failed verification and asks whether to trust it. Closing without a
 * choice rejects it.
 */
export class CertificateDialog extends PromptDialog<CertificateDialogResult> {
  private current: _CertificateDialogContent | undefined;

  constructor(
    owner: DialogHost,
    readonly server: string,
    readonly certificate: ServerCertificate,
  ) {
    super(owner);
  }

  get content(): _CertificateDialogContent | undefined {
    return this.current;
  }

  async show(): Promise<CertificateDialogResult> {
    // The object has to exist before open(), since drawing the dialog and reading content both
    // depend on current.
    this.current = new _CertificateDialogContent(this.server, this.certificate, (result) =>
      this.close(result),
    );
    // Only undefined or null falls back here. A button press of reject is the number 0, which ??
    // passes through unchanged.
    return (await this.open()) ?? CertificateDialogResult.reject;
  }

  /**
   * From here on content is undefined, so code that holds on to the dialog must use optional
   * access after it closes.
   */
  protected override closed(): void {
    this.current = undefined;
  }

  render(): ReactNode {
    return this.current === undefined ? null : <CertificateDialogView content={this.current} />;
  }

  accessibleName(localizations: AppLocalizations): string {
    return localizations.certificateDialogTitle;
  }
}

/** The lines every certificate question shows: who it is for, who issued it, when, and its hash. */
export function CertificateDetails({
  certificate,
  fingerprintLabel,
}: {
  certificate: ServerCertificate;
  /**
   * Replaces the usual caption of the hash. The dialog for a changed certificate passes one,
   * because it shows two fingerprints and must tell the new from the old.
   */
  fingerprintLabel?: string;
}): ReactNode {
  const localizations = useAppLocalizations();
  const start = useTextStart();
  // Names and hashes are copied as they are: they read left to right, without marks around them.
  const data = [start, certificateDialogStyles.data];
  // The subject, issuer and fingerprint are selectable and drawn exactly as stored, with their
  // direction set by style. The two dates go through isolate() instead, because they stand inside
  // a translated sentence, where a style cannot reach them separately.
  return (
    <View style={certificateDialogStyles.details}>
      <Text variant="labelMedium" style={start}>
        {localizations.certificateDialogSubjectLabel}
      </Text>
      <Text variant="bodyMedium" selectable style={data} testID="certificate-subject">
        {certificate.subject}
      </Text>
      <Text variant="labelMedium" style={[start, certificateDialogStyles.label]}>
        {localizations.certificateDialogIssuerLabel}
      </Text>
      <Text variant="bodyMedium" selectable style={data} testID="certificate-issuer">
        {certificate.issuer}
      </Text>
      <Text
        variant="bodyMedium"
        style={[start, certificateDialogStyles.label]}
        testID="certificate-validity"
      >
        {localizations.certificateDialogValidityText(
          isolate(formatCertificateDate(certificate.validFrom)),
          isolate(formatCertificateDate(certificate.validTo)),
        )}
      </Text>
      <Text variant="labelMedium" style={[start, certificateDialogStyles.label]}>
        {fingerprintLabel ?? localizations.certificateDialogFingerprintLabel}
      </Text>
      <Text
        variant="bodyMedium"
        selectable
        style={[data, certificateDialogStyles.fingerprint]}
        testID="certificate-fingerprint"
      >
        {certificate.groupedFingerprint}
      </Text>
    </View>
  );
}

/**
 * Draws from the content object alone and keeps no state of its own, so a button press changes
 * nothing here until the dialog closes.
 */
function CertificateDialogView({ content }: { content: _CertificateDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  const theme = useTheme();
  const start = useTextStart();
  const { certificate } = content;
  // A severe certificate adds the warning line and colours both trust buttons as errors. It does
  // not remove or disable them, so the user can still choose to trust it.
  const severe = certificate.isSevere;
  return (
    <>
      <Dialog.Title numberOfLines={2} ellipsizeMode="tail" style={start}>
        {localizations.certificateDialogTitle}
      </Dialog.Title>
      <Dialog.ScrollArea style={certificateDialogStyles.area}>
        <ScrollView
          contentContainerStyle={certificateDialogStyles.body}
          testID="certificate-dialog"
        >
          <Text variant="bodyMedium" style={start}>
            {localizations.certificateDialogContentText(isolate(content.server))}
          </Text>
          {certificateReasonTexts(certificate, localizations).map((text) => (
            <Text key={text} variant="bodyMedium" style={[start, certificateDialogStyles.reason]}>
              {`• ${text}`}
            </Text>
          ))}
          {severe ? (
            <Text
              variant="titleSmall"
              style={[start, certificateDialogStyles.warning, { color: theme.colors.error }]}
              testID="certificate-severe-warning"
            >
              {localizations.certificateDialogSevereWarning}
            </Text>
          ) : null}
          <CertificateDetails certificate={certificate} />
        </ScrollView>
      </Dialog.ScrollArea>
      <View style={certificateDialogStyles.actions}>
        <Button
          mode="contained"
          onPress={() => content.choose(CertificateDialogResult.reject)}
          testID="certificate-reject"
        >
          {localizations.certificateDialogRejectButtonText}
        </Button>
        <Button
          mode="text"
          textColor={severe ? theme.colors.error : undefined}
          onPress={() => content.choose(CertificateDialogResult.trustOnce)}
        >
          {localizations.certificateDialogTrustOnceButtonText}
        </Button>
        <Button
          mode="text"
          textColor={severe ? theme.colors.error : undefined}
          onPress={() => content.choose(CertificateDialogResult.trustAlways)}
        >
          {localizations.certificateDialogTrustAlwaysButtonText}
        </Button>
      </View>
    </>
  );
}

/**
 * Shared with the dialog for a changed certificate, so a change here alters both. The area may
 * shrink, which lets the scrolled text give up height while the title and buttons stay in view on
 * a small screen. The actions form a column, the default direction, aligned to the end edge with a
 * gap of 4. In data the direction is fixed to left to right, so it must come after the general
 * text style in an array to win.
 */
export const certificateDialogStyles = StyleSheet.create({
  area: { flexShrink: 1, borderTopWidth: 0, borderBottomWidth: 0 },
  body: { paddingVertical: 8 },
  reason: { paddingStart: 8, paddingTop: 4 },
  warning: { paddingTop: 12 },
  details: { paddingTop: 12 },
  label: { paddingTop: 8 },
  data: { writingDirection: 'ltr' },
  fingerprint: { fontFamily: 'monospace' },
  actions: { alignItems: 'flex-end', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
});
