// The form of one server, shared by the add and the edit screen: seven controls, three default
// boxes and the save button. It draws from its state and hands every input to it.
import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Appbar, Button, FAB, HelperText, Menu, TextInput, Tooltip } from 'react-native-paper';

import { AppBarBackButton } from './app_bar_back';
import { TickBox } from './tick_box';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import {
  protocolChoices,
  _EditServerPageState,
  type TextFieldName,
  type _ServerFormState,
} from './server_form_state';
import { formatCertificateDate } from '../dialogs/certificate_dialog';
import { icon } from './icons';

/** How long the pointer or finger rests on a field before its tooltip shows. */
export const TOOLTIP_REST_DELAY = 1000;
/**
 * Milliseconds a tooltip stays after the finger lifts, since the finger covered it until then. A
 * pointer that leaves hides it at once.
 */
const TOOLTIP_LINGER = 1500;

/** Shows its text under the child after the pointer or a finger has rested there a second. */
function RestTooltip({ title, children }: { title: string; children: ReactNode }): ReactNode {
  const [visible, setVisible] = useState(false);
  // One timer serves both showing and hiding, so starting either must first cancel the other;
  // otherwise an old show could fire after the pointer has left.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect does nothing on mount. It returns clear as its cleanup, so a pending timer can't
  // set state after the field is gone.
  useEffect(() => clear, []);
  // An empty title starts no timer. FormField passes one for a disabled field, which therefore
  // shows no tooltip.
  const rest = (): void => {
    clear();
    if (title === '') return;
    timer.current = setTimeout(() => setVisible(true), TOOLTIP_REST_DELAY);
  };
  // Cancels a pending show before hiding. A tap of 200 ms ends before the 1000 ms rest is over, so
  // its tooltip never appears; after a press of 1200 ms the tooltip is up and stays 1500 ms more.
  const leave = (delay: number): void => {
    clear();
    if (delay === 0) setVisible(false);
    else timer.current = setTimeout(() => setVisible(false), delay);
  };
  // The title can turn empty while the tooltip is up, when a default box disables the field under
  // it, so it is checked again on drawing.
  const shown = visible && title !== '';
  return (
    <View
      onPointerEnter={rest}
      onPointerLeave={() => leave(0)}
      onTouchStart={rest}
      onTouchEnd={() => leave(TOOLTIP_LINGER)}
      onTouchCancel={() => leave(0)}
      style={shown ? styles.raised : null}
    >
      {children}
      {shown ? (
        <View style={styles.tooltip} pointerEvents="none" role="tooltip">
          <Text style={styles.tooltipText} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

interface FieldTexts {
  label: string;
  hint: string;
  tooltip: string;
}

/**
 * The Record type demands an entry for every TextFieldName, so a field added there won't compile
 * until its texts are given here.
 */
function fieldTexts(texts: AppLocalizations): Record<TextFieldName, FieldTexts> {
  return {
    title: {
      label: texts.addServerPageTitleFieldLabel,
      hint: texts.addServerPageTitleFieldHintText,
      tooltip: texts.addServerPageTitleTooltip,
    },
    address: {
      label: texts.addServerPageAddressFieldLabel,
      hint: texts.addServerPageAddressFieldHintText,
      tooltip: texts.addServerPageAddressTooltip,
    },
    port: {
      label: texts.addServerPagePortFieldLabel,
      hint: texts.addServerPagePortFieldHintText,
      tooltip: texts.addServerPagePortTooltip,
    },
    path: {
      label: texts.addServerPagePathFieldLabel,
      hint: texts.addServerPagePathFieldHintText,
      tooltip: texts.addServerPagePathTooltip,
    },
    login: {
      label: texts.addServerPageLoginFieldLabel,
      hint: texts.addServerPageLoginFieldHintText,
      tooltip: texts.addServerPageLoginTooltip,
    },
    password: {
      label: texts.addServerPagePasswordFieldLabel,
      hint: texts.addServerPagePasswordFieldHintText,
      tooltip: texts.addServerPagePasswordTooltip,
    },
  };
}

function FormField({
  state,
  field,
  texts,
  defaultHint,
  autoFocus = false,
}: {
  /**
   * Holds the field's text, error, note and enabled flag. The component itself keeps only what
   * concerns the view: focus and whether the password is revealed.
   */
  state: _ServerFormState;
  field: TextFieldName;
  texts: FieldTexts;
  /**
   * Takes the place of the field's own hint while the field is disabled, when its default applies.
   */
  defaultHint: string;
  autoFocus?: boolean;
}): ReactNode {
  // Read afresh on each drawing. An error takes precedence over a note, so at most one line stands
  // under the field.
  const enabled = state.isEnabled(field);
  const error = state.errors[field];
  const note = state.noteFor(field);
  const input = useRef<NativeTextInput>(null);
  const localizations = useAppLocalizations();
  // A password may be shown while it is typed; it starts hidden.
  const [revealed, setRevealed] = useState(false);
  // Only the password gets the reveal button, and its text is masked until that is pressed.
  const secret = field === 'password';
  // The page may still be coming in when it mounts, and a hidden field refuses focus: try on
  // each frame until the field has it.
  useEffect(() => {
    if (!autoFocus) return;
    // Counts the tries, so that a field that keeps refusing focus doesn't keep the loop running
    // for good.
    let frames = 0;
    let frame = 0;
    const attempt = (): void => {
      // Here field is the native input and hides the prop of the same name. The loop ends when the
      // input is gone, when it has focus, or after 61 tries (counts 0 to 60), about a second at 60
      // frames a second.
      const field = input.current;
      if (field === null || field.isFocused() || frames++ > 60) return;
      field.focus();
      // Asks for another frame even after focus(), because only the next isFocused() tells whether
      // it took. The newest id is kept for the cleanup to cancel.
      frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    // Stops the tries when the form closes or autoFocus changes, so focus isn't pulled back later.
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  return (
    <View style={styles.field}>
      <Text style={[styles.label, enabled ? null : styles.disabledLabel]}>{texts.label}</Text>
      <RestTooltip title={enabled ? texts.tooltip : ''}>
        <TextInput
          ref={input}
          mode="flat"
          dense
          value={state.texts[field]}
          onChangeText={(text) => state.setText(field, text)}
          placeholder={enabled ? texts.hint : defaultHint}
          disabled={!enabled}
          error={error !== null}
          secureTextEntry={secret && !revealed}
          right={
            secret ? (
              <TextInput.Icon
                icon={icon(revealed ? 'visibility-off' : 'visibility')}
                onPress={() => setRevealed(!revealed)}
                accessibilityLabel={
                  revealed
                    ? localizations.addServerPageHidePasswordTooltip
                    : localizations.addServerPageShowPasswordTooltip
                }
                testID="server-form-password-reveal"
              />
            ) : undefined
          }
          keyboardType={field === 'port' ? 'number-pad' : 'default'}
          inputMode={field === 'port' ? 'numeric' : 'text'}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          accessibilityLabel={texts.label}
          testID={`server-form-${field}`}
        />
      </RestTooltip>
      {error !== null ? (
        <HelperText type="error" visible testID={`server-form-${field}-error`}>
          {error}
        </HelperText>
      ) : note !== null ? (
        <HelperText type="info" visible testID={`server-form-${field}-note`}>
          {note}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * A drop-down made of a pressable anchor and a menu. The choice itself lives in the state; only
 * whether the list is open is kept here.
 */
function ProtocolField({
  state,
  texts,
}: {
  state: _ServerFormState;
  texts: AppLocalizations;
}): ReactNode {
  const [open, setOpen] = useState(false);
  // A closed menu hands focus to its anchor when it mounts, which would take it from the title
  // field: the menu comes into being only once the list is first opened.
  const [used, setUsed] = useState(false);
  // May find nothing if the state's protocol isn't among the choices; the anchor then shows an
  // empty text.
  const chosen = protocolChoices.find((choice) => choice.value === state.protocol);
  // The same element stands alone before the first opening and serves as the menu's anchor
  // afterwards, so the field looks the same in both cases.
  const anchor = (
    <Pressable
      style={styles.dropDown}
      onPress={() => {
        // Both are set in one press, so the menu mounts already open and the first press is enough
        // to show the list. used never goes back to false.
        setUsed(true);
        setOpen(true);
      }}
      accessibilityRole="combobox"
      aria-expanded={open}
      accessibilityLabel={texts.addServerPageProtocolFieldLabel}
      testID="server-form-protocol"
    >
      <Text style={styles.dropDownText}>{chosen?.text ?? ''}</Text>
      <MaterialIcons name="arrow-drop-down" size={24} color="#757575" />
    </Pressable>
  );
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{texts.addServerPageProtocolFieldLabel}</Text>
      <RestTooltip title={texts.addServerPageProtocolTooltip}>
        {!used ? (
          anchor
        ) : (
          <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
            {protocolChoices.map((choice) => (
              <Menu.Item
                key={choice.value}
                title={choice.text}
                onPress={() => {
                  // The menu doesn't close itself when an entry is pressed, so the list is closed
                  // here along with passing on the choice.
                  setOpen(false);
                  state.setProtocol(choice.value);
                }}
                testID={`server-form-protocol-${choice.value}`}
              />
            ))}
          </Menu>
        )}
      </RestTooltip>
    </View>
  );
}

/**
 * A tick box with its title, where a press on the row does the same as one on the box. It holds no
 * value of its own: both report the opposite of checked, and the tick changes once the parent
 * passes the new value down.
 */
function DefaultBox({
  title,
  checked,
  onChange,
  testID,
}: {
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}): ReactNode {
  return (
    <Pressable
      style={styles.box}
      onPress={() => onChange(!checked)}
      // Keyboard focus moves pass over the boxes.
      focusable={false}
      tabIndex={-1}
      testID={`${testID}-row`}
    >
      <TickBox
        checked={checked}
        onPress={() => onChange(!checked)}
        keyboardFocus={false}
        label={title}
        testID={testID}
      />
      <Text style={styles.boxText}>{title}</Text>
    </Pressable>
  );
}

/** The whole screen of the add or the edit form. */
/** Whether a certificate is trusted always for the saved server, and the way to forget it. */
function CertificateLine({
  state,
  texts,
}: {
  /**
   * Narrower than the form's state type, since the pin and the way to forget it are used only when
   * editing. ServerForm checks the class before drawing this line.
   */
  state: _EditServerPageState;
  texts: AppLocalizations;
}): ReactNode {
  // Null means no certificate is pinned: the line then says so and has no button. Otherwise it
  // shows the date of pinning and offers to forget it.
  const pin = state.certificatePin;
  return (
    <View style={styles.certificate} testID="server-form-certificate">
      <Text style={styles.certificateText} testID="server-form-certificate-text">
        {pin === null
          ? texts.editServerPageCertificateNotPinnedText
          : texts.editServerPageCertificatePinnedText(formatCertificateDate(pin.pinned))}
      </Text>
      {pin === null ? null : (
        <Button
          mode="text"
          compact
          onPress={() => void state.forgetCertificate()}
          testID="server-form-forget-certificate"
        >
          {texts.editServerPageForgetCertificateButtonText}
        </Button>
      )}
    </View>
  );
}

/**
 * Lays out the whole page: app bar, scrolling fields, protocol, default boxes and the floating
 * save button. The add and the edit screen differ by the title, the focus and the class of state
 * they pass; an _EditServerPageState also brings the certificate line.
 */
export function ServerForm({
  state,
  title,
  focusTitle,
  testID,
}: {
  state: _ServerFormState;
  title: string;
  /**
   * Whether the title field takes focus when the page opens.
   */
  focusTitle: boolean;
  testID: string;
}): ReactNode {
  const texts = useAppLocalizations();
  // The back arrow is drawn only if there is a page to return to, which there may not be when the
  // form is the first page in the stack.
  const navigation = useNavigation();
  // Built on each drawing from the current localizations, so the labels follow a change of
  // language.
  const fields = fieldTexts(texts);
  const defaultHint = texts.addServerPageDefaultHintText;
  // The save button lies outside the ScrollView and so stays put while the fields scroll. Its
  // wrapper is box-none, letting touches beside the button reach the form. With
  // keyboardShouldPersistTaps set to handled, a tap on a box works at once while the keyboard is
  // up, instead of only closing it.
  return (
    <View style={styles.page} testID={testID}>
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <AppBarBackButton onPress={() => navigation.goBack()} testID="app-bar-back" />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormField
          state={state}
          field="title"
          texts={fields.title}
          defaultHint={defaultHint}
          autoFocus={focusTitle}
        />
        <FormField state={state} field="address" texts={fields.address} defaultHint={defaultHint} />
        <FormField state={state} field="port" texts={fields.port} defaultHint={defaultHint} />
        <FormField state={state} field="path" texts={fields.path} defaultHint={defaultHint} />
        <FormField state={state} field="login" texts={fields.login} defaultHint={defaultHint} />
        <FormField
          state={state}
          field="password"
          texts={fields.password}
          defaultHint={defaultHint}
        />
        <ProtocolField state={state} texts={texts} />
        {state instanceof _EditServerPageState ? (
          <CertificateLine state={state} texts={texts} />
        ) : null}
        <View style={styles.gap} />
        <DefaultBox
          title={texts.addServerPageDefaultPortCheckboxTitle}
          checked={state.defaultPort}
          onChange={(value) => state.setDefaultPort(value)}
          testID="server-form-default-port"
        />
        <DefaultBox
          title={texts.addServerPageDefaultPathCheckboxTitle}
          checked={state.defaultPath}
          onChange={(value) => state.setDefaultPath(value)}
          testID="server-form-default-path"
        />
        <DefaultBox
          title={texts.addServerPageDefaultCredentialsCheckboxTitle}
          checked={state.defaultCredentials}
          onChange={(value) => state.setDefaultCredentials(value)}
          testID="server-form-default-credentials"
        />
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        <Tooltip title={texts.addServerPageSaveButtonTooltip}>
          <FAB
            icon={icon('save')}
            style={styles.fab}
            color="#FFFFFF"
            onPress={() => void state.save()}
            accessibilityLabel={texts.addServerPageSaveButtonTooltip}
            testID="server-form-save"
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The body's bottom padding of 88 lets the last box scroll clear
 * of the save button, which floats 16 above the foot. The tooltip is positioned absolutely at 100%
 * of its wrapper's height, so it hangs below the control without moving the layout, and raised
 * lifts that wrapper over what follows it in the field, such as the error line.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 10, paddingBottom: 88 },
  field: { marginBottom: 8 },
  label: { fontSize: 12, color: '#454545', marginBottom: 2 },
  // Greyed, yet still readable.
  disabledLabel: { color: '#0000008A' },
  input: { backgroundColor: 'transparent' },
  raised: { zIndex: 10 },
  tooltip: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#616161E6',
    zIndex: 10,
  },
  tooltipText: { color: '#FFFFFF', fontSize: 14 },
  dropDown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: '#0000006B',
    paddingHorizontal: 12,
  },
  dropDownText: { fontSize: 16, color: '#000000DE' },
  gap: { height: 10 },
  certificate: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingTop: 8,
  },
  certificateText: { fontSize: 14, color: '#454545', flexShrink: 1 },
  box: { flexDirection: 'row', alignItems: 'center' },
  boxText: { fontSize: 16, color: '#000000DE', flexShrink: 1 },
  floating: { position: 'absolute', right: 16, bottom: 16 },
  fab: { borderRadius: 28, backgroundColor: '#454545' },
});
