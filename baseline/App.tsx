import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type StackParams = { Splash: undefined };

const Stack = createNativeStackNavigator<StackParams>();

/** The first view: a coloured full-screen view with one line of text, like a splash. */
function SplashScreen() {
  return (
    <View style={styles.screen} testID="splash">
      <Text style={styles.name}>BASELINE</Text>
    </View>
  );
}

/** A blank app on the same navigation stack as the wallet: safe area, container, native stack. */
export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={SplashScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2196F3', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
