// The program's entry: the engine library is loaded first, and only then does the user interface
// start. An engine that cannot be loaded leaves one line on the screen and no app.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Library } from './ftp/internal/native/library';
import { appLocalizationsDelegate, resolveLanguage } from './gen_l10n/app_localizations';
import { MyApp } from './my_app';
import { connectAppChannel } from './platform/channel_transport';
import { usePreferredLanguages } from './platform/locale';

/** Connects the channel to the engine core and loads the engine library over it. */
export async function startEngine(): Promise<void> {
  await connectAppChannel();
  Library.initialize();
}

type Start = 'starting' | 'started' | 'failed';

/** The root component: nothing until the engine is loaded, then `MyApp` on "/servers". */
export function App({ engine }: { engine: Promise<void> }) {
  const [start, setStart] = useState<Start>('starting');
  useEffect(() => {
    let current = true;
    engine.then(
      () => current && setStart('started'),
      () => current && setStart('failed'),
    );
    return () => {
      current = false;
    };
  }, [engine]);

  switch (start) {
    case 'starting':
      return null;
    case 'failed':
      return <EngineFailure />;
    case 'started':
      return (
        <View style={styles.root} testID="app-root">
          <MyApp />
        </View>
      );
  }
}

/** The one line left when the engine cannot be loaded, in the device's language. */
function EngineFailure() {
  const language = resolveLanguage(usePreferredLanguages());
  return (
    <View style={styles.failure}>
      <Text testID="engine-failure">
        {appLocalizationsDelegate.load(language).mainEngineFailureText}
      </Text>
    </View>
  );
}

/**
 * Loads the engine and registers the root component; the root `index.ts` calls this once. The
 * engine starts loading before any screen exists.
 */
export function main(): void {
  const engine = startEngine();
  registerRootComponent(() => <App engine={engine} />);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  failure: { flex: 1, padding: 16 },
});
