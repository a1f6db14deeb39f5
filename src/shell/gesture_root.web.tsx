// In the browser the gesture root is a plain view with a context flag; importing it
// alone keeps the gesture library out of the code the first page waits for.
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';

export { GestureHandlerRootView };
