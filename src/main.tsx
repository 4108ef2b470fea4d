import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Placeholder(): React.JSX.Element {
  return (
    <View testID="app-root">
      <Text>Tarn FTP</Text>
    </View>
  );
}

/** The program's entry point. */
export function main(): void {
  registerRootComponent(Placeholder);
}
