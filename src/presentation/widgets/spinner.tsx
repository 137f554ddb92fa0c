import { ActivityIndicator } from 'react-native';

/** The app's progress indicator: a small black spinner, announced as loading. */
export function Spinner() {
  return <ActivityIndicator accessibilityLabel="Loading" color="#000000" size={24} />;
}
