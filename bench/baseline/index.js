/*
 * Registers a root component that renders one line of text.
 */
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Baseline() {
  return <Text testID="baseline">Hello</Text>;
}

registerRootComponent(Baseline);
