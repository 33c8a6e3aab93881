import { StyleSheet, Text, View } from 'react-native';

function RootScreen() {
  return (
    <View style={styles.root} testID="root-screen">
      <Text style={styles.title}>Qiv药师</Text>
    </View>
  );
}

/** The app's entry: returns the root component that registerRootComponent mounts. */
export function main() {
  return RootScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 18, color: '#5398FF' },
});
