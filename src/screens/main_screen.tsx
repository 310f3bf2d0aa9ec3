import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the main page is built.
export function MyHomePage() {
  return (
    <View style={styles.page}>
      <Text>KAVEL</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
