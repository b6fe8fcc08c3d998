import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PreferenceStore } from '../device/preferences';
import { AppNamePage } from './AppNamePage';
import type { AppRoutes } from './AppRoutes';

const Stack = createNativeStackNavigator<AppRoutes>();

export function AppNavigator({ prefs }: { prefs: PreferenceStore }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppNamePage" component={AppNamePage} initialParams={{ prefs }} />
    </Stack.Navigator>
  );
}
