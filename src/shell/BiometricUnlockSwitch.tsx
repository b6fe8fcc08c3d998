import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from '../ui/kit';

import { usePrefs } from '../device/storage/PrefsContext';
import { device } from '../device/services';
import { biometricUnlockLabel, chooseBiometricUnlock, wantsBiometricUnlock } from '../session/biometricUnlock';
import { minTarget } from '../ui/minTarget';

/**
 * The drawer's switch of the biometric check at start. Shown where the device has a finger or
 * a face enrolled, and also while the choice is on (so that it can be turned off on a device
 * that has lost its enrolment). Turning it on asks the check once; a check that does not pass
 * leaves it off. While the check is asked the switch takes no other tap.
 */
export function BiometricUnlockSwitch() {
  const prefs = usePrefs();
  const [on, setOn] = useState(() => wantsBiometricUnlock(prefs));
  const [available, setAvailable] = useState(false);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let shown = true;
    void device()
      .biometrics.isAvailable()
      .then((yes) => {
        if (shown) setAvailable(yes);
      });
    return () => {
      shown = false;
    };
  }, []);

  if (!available && !on) return null;

  const choose = (next: boolean): void => {
    setAsking(true);
    void chooseBiometricUnlock(prefs, next)
      .then(setOn)
      .finally(() => setAsking(false));
  };

  return (
    <View style={styles.row}>
      <Text style={styles.label}>{biometricUnlockLabel}</Text>
      <Switch value={on} onValueChange={choose} disabled={asking} accessibilityLabel={biometricUnlockLabel} style={styles.switch} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: minTarget, marginHorizontal: 16, marginTop: 8 },
  label: { flex: 1, fontSize: 16 },
  switch: { minHeight: minTarget, minWidth: minTarget },
});
