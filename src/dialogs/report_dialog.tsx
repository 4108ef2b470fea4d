import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import type { DialogHost, ModalLayer } from './dialog_host';
import { type AppLocalizations, useAppLocalizations } from '../gen_l10n/app_localizations';
import { formatPercentage } from './percentage_format';
import { ValueNotifier, useValue } from './value_notifier';
import { FIRST_CONTENT_STYLE } from './dialog_layer';

/** The state of a cancellable report dialog's body: whether Cancel has been pressed. */
export class ReportDialogContentState {
  private readonly pressedValue = new ValueNotifier(false);

  get pressed(): boolean {
    return this.pressedValue.value;
  }

  /** The flag only goes from false to true. */
  press(): void {
    this.pressedValue.value = true;
  }

  /** @internal the holder the view redraws from */
  get pressedNotifier(): ValueNotifier<boolean> {
    return this.pressedValue;
  }
}

/**
 * The body of a report dialog. A member declares only the lines it has; a live line left absent is
 * not shown, an empty text is shown as an empty line.
 */
export abstract class ReportDialogContent {
  /** Given at creation and never changed. */
  readonly fixedText?: string;
  readonly directoryLine?: ValueNotifier<string | undefined>;
  readonly fileLine?: ValueNotifier<string | undefined>;
  readonly percentage?: ValueNotifier<number | undefined>;
  /** Bytes of the current file, speed and time left, under the percentage. */
  readonly progressLine?: ValueNotifier<string | undefined>;
  /** Files and bytes of the whole run, for a tree. */
  readonly totalsLine?: ValueNotifier<string | undefined>;
  /** Present on the members that can be cancelled. */
  readonly state?: ReportDialogContentState;
  /** Run when the user presses Cancel; absent until the operation sets it. */
  onCancel?: () => void;

  abstract operationName(localizations: AppLocalizations): string;

  /** The Cancel press: disable the button for good, then ask the operation to stop. */
  pressCancel(): void {
    const state = this.state;
    if (state === undefined || state.pressed) return;
    state.press();
    this.onCancel?.();
  }
}

/**
 * A modal report dialog over a running operation. It never closes at the user's request: only the
 * operation closes it, with `hide()`, when its last engine call has returned.
 */
export abstract class ReportDialog<C extends ReportDialogContent> implements ModalLayer {
  readonly dismissible = false;
  readonly drawnLater = true;
  private shown = false;

  constructor(
    readonly owner: DialogHost,
    readonly content: C,
  ) {}

  get onCancel(): (() => void) | undefined {
    return this.content.onCancel;
  }

  set onCancel(action: (() => void) | undefined) {
    this.content.onCancel = action;
  }

  /** Puts the dialog over the owner's screen and returns at once. A dialog is shown only once. */
  show(): void {
    if (this.shown) throw new Error('A report dialog is shown only once');
    this.shown = true;
    this.owner.push(this);
  }

  /**
   * Closes the dialog. It is the topmost layer whenever an operation ends; should a question still
   * be open above it, the question is left to its own answer rather than closed in its place.
   */
  hide(): void {
    this.owner.remove(this);
  }

  /** Back key, browser back and taps outside are refused. */
  requestClose(): void {}

  render(): ReactNode {
    return <ReportDialogBody content={this.content} />;
  }

  accessibleName(localizations: AppLocalizations): string {
    return this.content.operationName(localizations);
  }
}

/** A line the operation fills as it goes; not shown while it holds no text. */
export const liveText = (): ValueNotifier<string | undefined> =>
  new ValueNotifier<string | undefined>(undefined);

/** The percentage the operation fills as it goes; not shown while it holds none. */
export const livePercentage = (): ValueNotifier<number | undefined> =>
  new ValueNotifier<number | undefined>(undefined);

/** The body of a report about one thing named once, as its fixed text. */
export abstract class FixedTextReportDialogContent extends ReportDialogContent {
  override readonly fixedText: string;

  constructor(text: string) {
    super();
    this.fixedText = text;
  }
}

/** The report dialog of a body that needs no arguments: a fresh one unless one is given. */
export function reportDialogOf<C extends ReportDialogContent>(Content: new () => C) {
  return class extends ReportDialog<C> {
    constructor(owner: DialogHost, content: C = new Content()) {
      super(owner, content);
    }
  };
}

/** The body of a transfer that may be a tree: its directory, file, percentage and progress. */
export abstract class TransferReportDialogContent extends ReportDialogContent {
  /** The remote directory whose contents are transferred; absent for a single file. */
  override readonly directoryLine = liveText();
  override readonly fileLine = liveText();
  override readonly percentage = livePercentage();
  override readonly progressLine = liveText();
  override readonly totalsLine = liveText();
}

/** The report dialog of a transfer body, with the lines the operation sets as it goes. */
export function transferReportDialogOf<C extends TransferReportDialogContent>(
  Content: new () => C,
) {
  return class extends reportDialogOf(Content) {
    update(
      directoryLine: string | undefined,
      fileLine: string | undefined,
      percentage: number | undefined,
    ): void {
      this.content.directoryLine.value = directoryLine;
      this.content.fileLine.value = fileLine;
      this.content.percentage.value = percentage;
    }
  };
}

function ReportDialogBody({ content }: { content: ReportDialogContent }): ReactNode {
  const localizations = useAppLocalizations();
  return (
    <Dialog.Content style={FIRST_CONTENT_STYLE}>
      <View style={styles.body}>
        <ActivityIndicator
          animating
          style={styles.spinner}
          accessibilityLabel={content.operationName(localizations)}
          testID="report-dialog-spinner"
        />
        <Text
          variant="titleMedium"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={styles.centred}
          testID="report-dialog-operation-name"
        >
          {content.operationName(localizations)}
        </Text>
        {content.fixedText !== undefined ? (
          <Text
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.centred}
            testID="report-dialog-fixed-text"
          >
            {content.fixedText}
          </Text>
        ) : null}
        {content.directoryLine !== undefined ? (
          <LiveLine value={content.directoryLine} testID="report-dialog-directory-line" />
        ) : null}
        {content.fileLine !== undefined ? (
          <LiveLine value={content.fileLine} testID="report-dialog-file-line" />
        ) : null}
        {content.percentage !== undefined ? <Percentage value={content.percentage} /> : null}
        {content.progressLine !== undefined ? (
          <LiveLine value={content.progressLine} testID="report-dialog-progress-line" />
        ) : null}
        {content.totalsLine !== undefined ? (
          <LiveLine value={content.totalsLine} testID="report-dialog-totals-line" />
        ) : null}
        {content.state !== undefined ? (
          <CancelButton
            state={content.state}
            text={localizations.deleteReportDialogCancelButtonText}
            onPress={() => content.pressCancel()}
          />
        ) : null}
      </View>
    </Dialog.Content>
  );
}

function LiveLine({
  value,
  testID,
}: {
  value: ValueNotifier<string | undefined>;
  testID: string;
}): ReactNode {
  const text = useValue(value);
  if (text === undefined) return null;
  return (
    <Text numberOfLines={3} ellipsizeMode="tail" style={styles.centred} testID={testID}>
      {text}
    </Text>
  );
}

function Percentage({ value }: { value: ValueNotifier<number | undefined> }): ReactNode {
  const percentage = useValue(value);
  if (percentage === undefined) return null;
  return (
    <Text style={styles.centred} testID="report-dialog-percentage">
      {formatPercentage(percentage)}
    </Text>
  );
}

function CancelButton({
  state,
  text,
  onPress,
}: {
  state: ReportDialogContentState;
  text: string;
  onPress: () => void;
}): ReactNode {
  const pressed = useValue(state.pressedNotifier);
  return (
    <Button
      mode="text"
      disabled={pressed}
      onPress={onPress}
      style={styles.cancel}
      testID="report-dialog-cancel-button"
    >
      {text}
    </Button>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  spinner: { marginBottom: 16 },
  centred: { textAlign: 'center', alignSelf: 'stretch', marginTop: 4 },
  cancel: { marginTop: 16 },
});
