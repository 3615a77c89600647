/**
 * The phone-side baseline: what the flow's first two screens show, written the plain way with
 * React Native's own components and nothing of the flow. An entry screen (header, picture, title,
 * a controlled field, a text, a button) and a country screen (header, title, a FlatList of the
 * countries, a button), stacked as cards; the pushed card slides in on the native driver, as
 * React Native's stack navigators slide theirs.
 */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

export interface PlainCountry {
  iso2: string;
  localized_name: string;
}

/** what the harness does for the plain screens: the pushes and the country list's request */
export interface PlainHarness {
  /** the stack hands over its push while it is mounted; the function returned takes it back */
  takePush(push: () => void): () => void;
  /** the country screen asks for its list; `answer` takes the reply */
  loadCountries(answer: (countries: PlainCountry[]) => void): void;
}

export const PLAIN_FIELD_LABEL = 'Plain tracker ID';
export const PLAIN_ROW_ID = 'plain-country-row';

const SLIDE_MS = 250;
const WIDTH = 375;
const ENTRY_PICTURE = { uri: 'asset:/entry.png', width: 240, height: 120 };

function Header({ title }: { title: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerTitle}>{title}</Text>
    </View>
  );
}

function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.button} onPress={onPress} accessibilityRole="button">
      <Text style={styles.buttonText}>Next</Text>
    </TouchableOpacity>
  );
}

export function PlainEntryScreen() {
  const [text, setText] = useState('');
  const next = useCallback(() => undefined, []);
  return (
    <View style={styles.screen}>
      <Header title="Activation" />
      <View style={styles.body}>
        <Image source={ENTRY_PICTURE} style={styles.picture} />
        <Text style={styles.title}>Enter the tracker ID</Text>
        <TextInput
          value={text}
          onChangeText={setText}
          maxLength={8}
          autoCapitalize="characters"
          placeholder="Tracker ID"
          accessibilityLabel={PLAIN_FIELD_LABEL}
          style={styles.input}
        />
        <Text style={styles.text}>
          The tracker ID is printed on the back of the tracker, beside its QR code.
        </Text>
      </View>
      <NextButton onPress={next} />
    </View>
  );
}

const CountryRow = memo(function CountryRow({
  country,
  checked,
  onChoose,
}: {
  country: PlainCountry;
  checked: boolean;
  onChoose: (iso2: string) => void;
}) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onChoose(country.iso2)}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      testID={PLAIN_ROW_ID}
    >
      <Text style={styles.rowText}>{country.localized_name}</Text>
      {checked ? <Text style={styles.check}>✓</Text> : null}
    </TouchableOpacity>
  );
});

export function PlainCountryScreen({ harness }: { harness: PlainHarness }) {
  const [countries, setCountries] = useState<PlainCountry[] | undefined>(undefined);
  const [chosen, setChosen] = useState('');
  useEffect(() => {
    let open = true;
    harness.loadCountries((answered) => {
      if (open) setCountries(answered);
    });
    return () => {
      open = false;
    };
  }, [harness]);
  const next = useCallback(() => undefined, []);
  return (
    <View style={styles.screen}>
      <Header title="Home country" />
      <View style={styles.body}>
        <Text style={styles.title}>Where is your home?</Text>
        {countries ? (
          <FlatList
            data={countries}
            keyExtractor={(c) => c.iso2}
            renderItem={({ item }) => (
              <CountryRow country={item} checked={item.iso2 === chosen} onChoose={setChosen} />
            )}
            extraData={chosen}
            style={styles.list}
          />
        ) : (
          <ActivityIndicator />
        )}
      </View>
      <NextButton onPress={next} />
    </View>
  );
}

function PushedCard({ children }: { children: ReactNode }) {
  const [offset] = useState(() => new Animated.Value(WIDTH));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: true,
    });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.card, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/** the entry screen, and the country screen once pushed */
export function PlainStack({ harness }: { harness: PlainHarness }) {
  const [pushed, setPushed] = useState(false);
  useEffect(() => harness.takePush(() => setPushed(true)), [harness]);
  return (
    <View style={styles.stack}>
      <View style={styles.card} pointerEvents={pushed ? 'none' : 'auto'}>
        <PlainEntryScreen />
      </View>
      {pushed ? (
        <PushedCard>
          <PlainCountryScreen harness={harness} />
        </PushedCard>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  card: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  screen: { flex: 1 },
  header: { height: 56, justifyContent: 'center', alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '600' },
  body: { flex: 1, paddingHorizontal: 16 },
  picture: { alignSelf: 'center', marginVertical: 16 },
  title: { fontSize: 20, marginBottom: 12 },
  input: { fontSize: 20, paddingVertical: 8, borderBottomWidth: 1 },
  text: { fontSize: 15, marginTop: 12 },
  list: { flex: 1 },
  row: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  rowText: { flex: 1, fontSize: 17 },
  check: { fontSize: 17 },
  button: { height: 48, margin: 16, justifyContent: 'center', alignItems: 'center' },
  buttonText: { fontSize: 17 },
});
