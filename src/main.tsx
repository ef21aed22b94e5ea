import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routeLinking, RouteStack } from './config/manager/router_manager';
import { ToastHost } from './ui/widget/toast_host';

export function MusicApp() {
  return (
    <SafeAreaProvider>
      <ToastHost>
        <NavigationContainer
          linking={routeLinking}
          theme={DefaultTheme}
          documentTitle={{ formatter: () => '' }}
        >
          <RouteStack />
        </NavigationContainer>
      </ToastHost>
    </SafeAreaProvider>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(MusicApp);
}
