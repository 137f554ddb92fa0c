import { StyleSheet, Text, View } from 'react-native';

import {
  rateText,
  sessionText,
  temperatureText,
  type ChargeSession,
} from '../../../history/charge_sessions';
import { palette } from '../../core/palette';

/** The details under a session: its charger, its rate and its highest temperature, where known. */
export function sessionDetails(session: ChargeSession): string | null {
  const parts = [
    session.charger,
    session.ratePerHour === null ? null : rateText(session.ratePerHour),
    session.highestTemperature === null
      ? null
      : `up to ${temperatureText(session.highestTemperature)}`,
  ].filter((part): part is string => part !== null);
  return parts.length === 0 ? null : parts.join(' · ');
}

/** One charge session: "Charged from 23% to 80% in 1 h 12 min", and its details. */
export function ChargeSessionRow({ session }: { readonly session: ChargeSession }) {
  const details = sessionDetails(session);
  return (
    <View style={styles.row} testID="charge-session" accessible>
      <Text style={styles.title}>{sessionText(session)}</Text>
      {details !== null && <Text style={styles.details}>{details}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, gap: 2 },
  title: { color: palette.ink, fontSize: 16 },
  details: { color: palette.mutedInk, fontSize: 14 },
});
