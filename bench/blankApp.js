// The reference for the bundle and start-up benchmarks: the smallest Expo app, one view with
// one text. bench/webBuilds.ts exports it beside the client, with the same packages.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
