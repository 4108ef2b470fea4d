import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import {
  type AppLocalizations,
  AppLocalizationsContext,
  useAppLocalizations,
} from '../gen_l10n/app_localizations';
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
  return (
    <>
      {layers.map((layer) => (
        <Portal key={keyOf(layer)}>
          {/* A portal's children are drawn elsewhere, so the texts are provided inside it. */}
          <AppLocalizationsContext.Provider value={texts}>
            <Dialog
              visible
              dismissable={layer.dismissible}
              dismissableBackButton={layer.dismissible}
              onDismiss={() => layer.requestClose()}
              style={styles.dialog}
            >
              {/* One child, so the dialog's top spacing lands on the whole body. */}
              <View style={styles.body}>{layer.render()}</View>
            </Dialog>
          </AppLocalizationsContext.Provider>
        </Portal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  body: { flexShrink: 1 },
});
