// The full-screen lock page laid over the app while it is locked. It starts the phone's
// authentication by itself and explains each failure in plain words.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useDeviceLock } from '../../data/hooks/settingsHooks';
import { BiometricCapability, BiometricResult } from '../../data/services/biometricService';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLogo } from '../shared/SorvikLogo';
import { FilledButton, TextButton } from '../shared/ui/Buttons';
import { useIsShown } from '../shared/ui/useIsShown';

/**
 * What the status area shows. `checking` is both the first state and the one each retry returns
 * to; the other three wait for the user.
 */
enum GateState {
  checking = 'checking',
  failed = 'failed',
  lockedOut = 'lockedOut',
  noDeviceLock = 'noDeviceLock',
}

export interface BiometricGateProps {
  /** Called after a successful authentication; the shell removes the gate. */
  onUnlocked: () => void;
  /** Switches the lock setting off and unlocks. */
  onTurnOff: () => void;
}

/**
 * One function, `unlock`, runs the cycle and ends it either by calling `onUnlocked` or by choosing
 * a state; the render below turns that state into the status area. Success sets no state, so the
 * spinner remains until the parent takes the gate away.
 */
export function BiometricGate({ onUnlocked, onTurnOff }: BiometricGateProps) {
  const service = useDeviceLock();
  const l10n = useL10n();
  const { palette, tt, components } = useSorvikTheme();
  const [state, setState] = useState(GateState.checking);
  // Read only in the failed state, which `unlock` cannot reach without having stored a real answer
  // first.
  const [capability, setCapability] = useState(BiometricCapability.empty);
  const isShown = useIsShown();
  // A ref, because it must outlast a repeated effect run and needs no render of its own.
  const started = useRef(false);

  const unlock = useCallback(async () => {
    // Going back to the spinner also removes the retry button, so the page offers no second tap
    // while a prompt is open.
    setState(GateState.checking);
    // Asked anew in each cycle: a screen lock set up between two attempts is noticed by the next
    // "Try again".
    const found = await service.capability();
    // Leaving here keeps a gate that vanished during the wait from opening a prompt.
    if (!isShown()) return;
    setCapability(found);
    // Without any device lock there is nothing to authenticate against, so the prompt is skipped.
    if (!found.deviceSupported) {
      setState(GateState.noDeviceLock);
      return;
    }
    const result = await service.authenticate(l10n.unlockReason);
    // Answers that arrive after the gate has gone are ignored.
    if (!isShown()) return;
    switch (result) {
      case BiometricResult.success:
        onUnlocked();
        break;
      case BiometricResult.failed:
        setState(GateState.failed);
        break;
      case BiometricResult.lockedOut:
        setState(GateState.lockedOut);
        break;
      // A prompt can be refused even though the capability check passed; the user then gets the
      // same page as on a phone without a lock.
      case BiometricResult.unavailable:
        setState(GateState.noDeviceLock);
        break;
    }
  }, [service, l10n, onUnlocked, isShown]);

  useEffect(() => {
    // One prompt per gate, also when a development re-mount runs this effect twice.
    if (!started.current) {
      // Set before the call, so a second effect run finds it. The cycle already under way still
      // counts as shown, since the effect in `useIsShown` sets its flag back to true on the
      // re-mount.
      started.current = true;
      void unlock();
    }
    // The first cycle starts once; later ones come from "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => void unlock();
  // Without a name the button gets no icon at all. The icon is drawn by a function here, so it can
  // carry a test id with its name.
  const retryButton = (icon?: 'face-recognition' | 'fingerprint') => (
    <FilledButton
      onPress={retry}
      icon={
        icon
          ? ({ size, color }) => (
              <MaterialCommunityIcons testID={`icon-${icon}`} name={icon} size={size} color={color} />
            )
          : undefined
      }
    >
      {l10n.tryAgain}
    </FilledButton>
  );
  // The polite live region makes Android read a new message aloud once it has finished what it is
  // saying.
  const message = (text: string) => (
    <Text accessibilityLiveRegion="polite" style={[tt.body, styles.message]}>
      {text}
    </Text>
  );

  let status;
  switch (state) {
    case GateState.checking:
      status = <ActivityIndicator testID="gate-checking" color={palette.emerald} size="large" />;
      break;
    // Face comes first: a phone with face and fingerprint shows the face icon, one with
    // fingerprint or nothing enrolled shows the fingerprint.
    case GateState.failed:
      status = (
        <>
          {message(l10n.verifyFailed)}
          {retryButton(capability.faceAvailable ? 'face-recognition' : 'fingerprint')}
        </>
      );
      break;
    case GateState.lockedOut:
      status = (
        <>
          {message(l10n.gateLockedOut)}
          {retryButton()}
        </>
      );
      break;
    // The one state with a way out, since trying again cannot succeed until the phone has a lock.
    case GateState.noDeviceLock:
      status = (
        <>
          {message(l10n.gateNoDeviceLock)}
          {retryButton()}
          <TextButton onPress={onTurnOff} contentStyle={components.textButton.contentStyle}>
            {l10n.turnOffLockAndContinue}
          </TextButton>
        </>
      );
      break;
  }

  return (
    <View testID="biometric-gate" style={[StyleSheet.absoluteFill, { backgroundColor: palette.background }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <SorvikLogo size={84} />
        <Text accessibilityRole="header" style={[tt.headline, styles.name]}>
          {l10n.appName}
        </Text>
        <Text style={[tt.body, styles.line]}>{l10n.vaultLocked}</Text>
        <View style={styles.status}>{status}</View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` centres short content yet lets it scroll once large text outgrows the screen. The
 * status area's minimum height softens the jump when the spinner gives way to a message.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  name: { marginTop: 20, textAlign: 'center' },
  line: { marginTop: 6, textAlign: 'center' },
  status: { marginTop: 32, alignSelf: 'stretch', alignItems: 'center', gap: 12, minHeight: 56 },
  message: { textAlign: 'center', marginBottom: 4 },
});
