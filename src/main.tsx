import React from 'react';
import { Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

export function App() {
  return (
    <View testID="app-root">
      <Text>Tarvolane</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(App);
}
