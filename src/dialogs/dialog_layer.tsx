import { type ReactNode, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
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

function LayerBody({ layer, topmost }: { layer: ModalLayer; topmost: boolean }): ReactNode {
  const body = useRef<View>(null);
  // Keyboard focus left on the page would let Enter press the button behind the dialog again.
  useEffect(() => {
    if (!topmost || !onWeb) return;
    const node = body.current as unknown as HTMLElement | null;
    const active = document.activeElement;
    if (node !== null && (active === null || !node.contains(active))) {
      node.focus({ preventScroll: true });
    }
  }, [topmost]);
  return (
    <View ref={body} style={styles.body} tabIndex={-1} role="dialog" aria-modal>
      {layer.render()}
    </View>
  );
}

/**
 * Draws the open modal layers of a host, topmost last. Render it once inside the paper Provider,
 * where its Portal host lives, and below the catalogue's provider (or pass the catalogue).
 */
export function DialogLayer({
  host,
  localizations,
}: {
  host: DialogHost;
  localizations?: AppLocalizations;
}): ReactNode {
  const inForce = useAppLocalizations();
  const texts = localizations ?? inForce;
  const layers = useSyncExternalStore(
    host.subscribe,
    () => host.layers,
    () => host.layers,
  );
  // Escape is the desktop's back key: the topmost dialog decides, as for the back action.
  const back = useCallback(() => void host.handleBack(), [host]);
  useEscapeKey(layers.length > 0, back);
  // A dialog spans the window less its side margins, but no wider than a reading width: on a
  // desktop window it would otherwise stretch from edge to edge.
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(MAX_DIALOG_WIDTH, windowWidth - 2 * DIALOG_SIDE_MARGIN);
  return (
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
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%', alignSelf: 'center' },
  // No focus ring: the body takes the focus only to keep it off the page behind.
  // The web's own focus ring ignores a zero width; its style must be turned off.
  body: { flexShrink: 1, ...({ outlineStyle: 'none' } as unknown as ViewStyle) },
});
