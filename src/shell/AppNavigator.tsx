import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';

import { LoginScreen } from '../screens/auth/LoginScreen';
import { AppColors } from '../ui/AppColors';
import type { RootStackParamList } from './navigation';
import { SplashScreen } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Blue title bar with a centred white title, as most screens have it. */
export const blueHeader = {
  headerStyle: { backgroundColor: AppColors.primaryColor },
  headerTintColor: '#FFFFFF',
  headerTitleAlign: 'center' as const,
  headerTitleStyle: { fontSize: 18, fontWeight: '600' as const, color: '#FFFFFF' },
};

export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={{ animation: 'slide_from_right' }}>
      <Stack.Screen
        name="Splash"
        component={SplashScreen}
        options={{
          title: '',
          headerStyle: { backgroundColor: '#FFFFFF' },
          headerShadowVisible: false,
        }}
      />
      <Stack.Screen
        name="Login"
        component={LoginScreen}
        options={{ ...blueHeader, title: 'Zentavo' }}
      />
    </Stack.Navigator>
  );
}
