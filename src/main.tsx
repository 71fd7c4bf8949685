import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { MyHttpOverrides } from './config/my_http_overrides';
import { Env } from './config/env';

function FirstScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>{Env.appName}</Text>
      <StatusBar style="light" />
    </View>
  );
}

export function main(): void {
  // Before any connection is made, every HTTP client comes from one factory.
  MyHttpOverrides.install();
  registerRootComponent(FirstScreen);
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#181A20' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '600' },
});
