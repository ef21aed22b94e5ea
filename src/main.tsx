import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function MusicApp() {
  return (
    <View>
      <Text>Tavio</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(MusicApp);
}
