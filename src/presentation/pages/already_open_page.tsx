import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { StartUpNotice } from '../widgets/start_up_notice';
import type { AlreadyOpenProps } from './already_open_props';

/**
 * Shown instead of the app while another tab holds it (its claim on the app, or its boxes):
 * only one tab at a time can own the app's data. "Use it here" asks that tab to give it over.
 */
export function AlreadyOpenPage({ handedOver, onUseHere }: AlreadyOpenProps) {
  const [asked, setAsked] = useState(false);
  const useHere = () => {
    setAsked(true);
    onUseHere?.();
  };
  return (
    <StartUpNotice
      testID="already-open-page"
      message={
        handedOver ? 'yippeee is now open in another tab' : 'yippeee is already open in another tab'
      }
    >
      {onUseHere === undefined ? null : (
        <Button
          mode="contained"
          style={styles.button}
          onPress={useHere}
          loading={asked}
          disabled={asked}
          accessibilityLabel="Use it here"
        >
          Use it here
        </Button>
      )}
    </StartUpNotice>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
