/*
 * Keeps a count of presses and the measured page width, and renders one absolutely positioned card
 * per press. Each card owns its animated offset and starts its own slide when it mounts. Cards are
 * not removed, so the tree grows with each press.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

const SLIDE_MS = 250;

function PushedCard({ width, position }: { width: number; position: number }) {
  // Created once per card from the width at mount: at width 400 it runs from 400 to 0, and later
  // width changes don't touch it.
  const [offset] = useState(() => new Animated.Value(width));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    slide.start();
  }, [offset]);
  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateX: offset }] }]}
      testID={`baseline-card-${position}`}
    >
      <Text style={styles.title}>Pushed {position}</Text>
    </Animated.View>
  );
}

/**
 * each press slides another card in over the others, as a stack push does; the button stays on
 * top so that it can be pressed again
 */
export function BaselinePush() {
  const [pushed, setPushed] = useState(0);
  // Stays 0 until the first layout; a card mounted before then would not slide.
  const [width, setWidth] = useState(0);
  const cards = [];
  // Stable keys keep earlier cards mounted, so going from 2 to 3 animates only card 3.
  for (let i = 1; i <= pushed; i += 1)
    cards.push(<PushedCard key={i} width={width} position={i} />);
  return (
    <View style={styles.page} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {cards}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Push"
        onPress={() => setPushed((n) => n + 1)}
        style={styles.button}
      >
        <Text style={styles.title}>Push</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { height: 640, overflow: 'hidden' },
  card: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  button: { position: 'absolute', right: 0, bottom: 0 },
  title: { fontSize: 20, padding: 16 },
});
