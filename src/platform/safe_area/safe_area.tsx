// The device's insets (notch, home indicator, system bars), measured natively. (A .tsx like
// its web form: Metro tries the web form of each extension in turn, so a .ts here would win.)
export {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
