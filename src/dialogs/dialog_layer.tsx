import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import {
  type AppLocalizations,
  AppLocalizationsContext,
  useAppLocalizations,
} from '../gen_l10n/app_localizations';
import { useEscapeKey } from '../controls/escape_key';
import type { DialogHost, ModalLayer } from './dialog_host';

const layerKeys = new WeakMap<ModalLayer, number>();
let nextLayerKey = 1;

function keyOf(layer: ModalLayer): number {
  let key = layerKeys.get(layer);
  if (key === undefined) {
    key = nextLayerKey++;
    layerKeys.set(layer, key);
  }
  return key;
}

/**
 * Top spacing of a dialog whose body starts with its content rather than a title. The dialog
 * gives it only to a content block that is its direct first child, and every body here sits in one
 * wrapper view.
 */
export const FIRST_CONTENT_STYLE = { paddingTop: 24 } as const;

/** A dialog's buttons take a second row when their texts do not fit beside each other. */
export const ACTIONS_STYLE = { flexWrap: 'wrap' } as const;

const MAX_DIALOG_WIDTH = 560;
/** The toolkit's own side margin of a dialog. */
const DIALOG_SIDE_MARGIN = 26;

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

const FOCUSABLE =
  'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"]';

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.getAttribute('aria-disabled') !== 'true' &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0,
  );
}

/**
 * Keeps the keyboard in the topmost dialog: Tab and Shift+Tab go round its controls, Enter on the
 * dialog itself presses its default answer, and the focus goes back where it was when it closes.
 */
function useDialogFocus(
  body: React.RefObject<View | null>,
  layer: ModalLayer,
  topmost: boolean,
): void {
  // Taken while the dialog is first drawn, before a field of it takes the focus.
  const [opener] = useState(() => (onWeb ? document.activeElement : null));
  useEffect(() => {
    if (!onWeb) return;
    return () => {
      // Back to where the keyboard was, unless the page moved on meanwhile.
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [opener]);
  useEffect(() => {
    if (!topmost || !onWeb) return;
    const node = body.current as unknown as HTMLElement | null;
    if (node === null) return;
    // Keyboard focus left on the page would let Enter press the button behind the dialog again.
    const active = document.activeElement;
    if (active === null || !node.contains(active)) node.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Enter' && event.target === node && layer.defaultAnswer !== undefined) {
        event.preventDefault();
        layer.defaultAnswer();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = focusables(node);
      event.preventDefault();
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls.length - 1
          : at - 1
        : at < 0 || at === controls.length - 1
          ? 0
          : at + 1;
      controls[next].focus();
    };
    // A click on the page behind cannot reach it, but a focus move by script or the browser can.
    const onFocusIn = (event: FocusEvent): void => {
      if (event.target instanceof Node && !node.contains(event.target)) {
        node.focus({ preventScroll: true });
      }
    };
    node.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      node.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [body, layer, topmost]);
}

function LayerBody({ layer, topmost }: { layer: ModalLayer; topmost: boolean }): ReactNode {
  const body = useRef<View>(null);
  const localizations = useAppLocalizations();
  useDialogFocus(body, layer, topmost);
  return (
    <View
      ref={body}
      style={styles.body}
      tabIndex={-1}
      role="dialog"
      aria-modal
      aria-label={layer.accessibleName(localizations)}
    >
      {layer.render()}
    </View>
  );
}

/**
 * Draws the open modal layers of a host, topmost last. Render it once inside the paper Provider,
 * where its Portal host lives, and below the catalogue's provider (or pass the catalogue).
 */
export const DialogLayer = memo(function DialogLayer({
  host,
  localizations,
}: {
  host: DialogHost;
  localizations?: AppLocalizations;
}): ReactNode {
  const inForce = useAppLocalizations();
  const texts = localizations ?? inForce;
  const open = useSyncExternalStore(
    host.subscribe,
    () => host.layers,
    () => host.layers,
  );
  // Escape is the desktop's back key: the topmost dialog decides, as for the back action.
  const back = useCallback(() => void host.handleBack(), [host]);
  useEscapeKey(open.length > 0, back);
  // A report dialog is drawn in a task after the one that opened it, so the touch that started
  // the operation redraws its screen first; the screen is busy meanwhile. Questions come at once.
  const deferred = useDeferredValue(open);
  const layers = sameButDrawnLater(open, deferred) ? deferred : open;
  // A dialog spans the window less its side margins, but no wider than a reading width: on a
  // desktop window it would otherwise stretch from edge to edge.
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_DIALOG_WIDTH, windowWidth - 2 * DIALOG_SIDE_MARGIN);
  // The same elements while the drawn stack stands: a portal given new ones draws its dialog
  // again, which a report dialog kept a task longer would do for nothing.
  return useMemo(
    () => (
      <>
        {layers.map((layer, index) => (
          <Portal key={keyOf(layer)}>
            {/* A portal's children are drawn elsewhere, so the texts are provided inside it. */}
            <AppLocalizationsContext.Provider value={texts}>
              <Dialog
                visible
                dismissable={layer.dismissible}
                dismissableBackButton={layer.dismissible}
                onDismiss={() => layer.requestClose()}
                style={[styles.dialog, { width }]}
              >
                {/* One child, so the dialog's top spacing lands on the whole body. */}
                <LayerBody layer={layer} topmost={index === layers.length - 1} />
              </Dialog>
            </AppLocalizationsContext.Provider>
          </Portal>
        ))}
      </>
    ),
    [layers, texts, width],
  );
});

/** Whether the two stacks differ only by layers that may be drawn later. */
function sameButDrawnLater(open: readonly ModalLayer[], drawn: readonly ModalLayer[]): boolean {
  if (open === drawn) return true;
  for (const layer of open) if (!drawn.includes(layer) && layer.drawnLater !== true) return false;
  for (const layer of drawn) if (!open.includes(layer) && layer.drawnLater !== true) return false;
  return true;
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', alignSelf: 'center' },
  // No focus ring: the body takes the focus only to keep it off the page behind.
  // The web's own focus ring ignores a zero width; its style must be turned off.
  body: { flexShrink: 1, ...({ outlineStyle: 'none' } as unknown as ViewStyle) },
});
