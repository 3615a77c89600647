// The host's own root: a small screen switch of its own, where a bigger app has its navigation
// library. The tracker activation flow is one of its screens; the result and the user's leave come
// back in JavaScript, and the host moves on to its next screen.
import { useEffect, useState } from 'react';
import { BackHandler, Button, StyleSheet, Text, View } from 'react-native';
import {
  TrackerActivationFlow,
  type TrackerActivationFlowProps,
  type TrackerActivationResult,
} from '@gorvanta/tracker-activation';

type Screen =
  | { name: 'home' }
  | { name: 'activation'; openingId: string }
  | { name: 'activated'; result: TrackerActivationResult; trackerId: string };

/** what the host knows of its signed-in user; a real host takes it from its session */
const session = { token: 'host-session-token', userId: 'user-anna' };

/** the launch options that stay the same for every activation */
const options = {
  url: 'https://payments.example.com/api',
  client_id: 'gorvanta-rn-host',
  token: session.token,
  user_id: session.userId,
  home_country: 'AT',
} satisfies TrackerActivationFlowProps;

/** a new name for each activation the user starts: the flow opens on its first screen */
let activations = 0;

export function HostApp() {
  const [screen, setScreen] = useState<Screen>({ name: 'home' });

  // on the result screen the hardware back key goes home. On the flow's screens the flow takes the
  // key: it goes one screen back, and on the first screen it calls onLeave.
  const onResultScreen = screen.name === 'activated';
  useEffect(() => {
    if (!onResultScreen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setScreen({ name: 'home' });
      return true;
    });
    return () => subscription.remove();
  }, [onResultScreen]);

  switch (screen.name) {
    case 'home':
      return (
        <View style={styles.screen}>
          <Text style={styles.title}>Gorvanta host</Text>
          <Button
            title="Activate a tracker"
            onPress={() => {
              activations += 1;
              setScreen({ name: 'activation', openingId: `activation-${activations}` });
            }}
          />
        </View>
      );
    case 'activation':
      return (
        <TrackerActivationFlow
          {...options}
          opening_id={screen.openingId}
          onResult={(result, trackerId) => setScreen({ name: 'activated', result, trackerId })}
          onLeave={() => setScreen({ name: 'home' })}
        />
      );
    case 'activated':
      return (
        <View style={styles.screen}>
          <Text style={styles.title}>
            {screen.result === 'SUCCESS'
              ? `Tracker ${screen.trackerId} is activated`
              : `Tracker ${screen.trackerId} is paid for and has not synchronised yet`}
          </Text>
          <Button title="Done" onPress={() => setScreen({ name: 'home' })} />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontSize: 18 },
});
