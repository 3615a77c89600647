/**
 * Every shared screen component in its states, and every picture under its asset name, on one
 * scrolling page of the playground (`/?gallery=1`). Samples that need another stack position or
 * step counting draw from small stores of their own; everything else uses the process store.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';
import { push } from '../../src/state/navigation/navState';
import { SessionConfig } from '../../src/state/SessionConfig';
import { addGiftInfoScreen } from '../../src/state/store/actions';
import { createAppStore, store } from '../../src/state/store';
import { ActionButton } from '../../src/components/ActionButton';
import { DeviceBackSlider } from '../../src/components/DeviceBackSlider';
import { globalColors } from '../../src/components/globalColors';
import { MultiTapArea } from '../../src/components/MultiTapArea';
import { NavigationBar } from '../../src/components/NavigationBar';
import { OptionRow } from '../../src/components/OptionRow';
import { ProgressBar } from '../../src/components/ProgressBar';
import { ScreenFrame, ScreenHeader } from '../../src/components/ScreenFrame';
import { SharedStyles } from '../../src/components/SharedStyles';
import { StepIndicator } from '../../src/components/StepIndicator';
import { versionData } from '../../src/components/versionData';
import { pictures, type PictureName } from '../../src/resources';

/** the routes above the first one, in the flow's order, for stacks of a given depth */
const LATER_ROUTES = [
  'HomeCountryScreen',
  'ChooseServiceScreen',
  'ChooseBillingIntervalScreen',
  'SummaryScreen',
  'SelectPaymentMethodScreen',
  'OtherPayments',
  'TermsScreen',
] as const;

/** a store whose stack is `depth` screens above the first */
function sampleStore(depth: number, giftInfoScreen = false) {
  // Each call makes a store of its own, so dispatches from one sample reach neither the other
  // samples nor the process store that the rest of the page draws from.
  const s = createAppStore();
  // The flag is dispatched even when it is false, so a sample states its setting outright and does
  // not lean on whatever the new store starts with.
  s.dispatch(addGiftInfoScreen(giftInfoScreen));
  // Routes are pushed in array order, so the last one pushed is on top: depth 3 pushes
  // HomeCountryScreen, ChooseServiceScreen and ChooseBillingIntervalScreen. Depth 0 gives an empty
  // slice and leaves the stack as it was created. The list has seven routes and slice stops at its
  // end, so a depth above 7 would give the same stack as 7; a deeper sample needs another route in
  // the list first.
  for (const key of LATER_ROUTES.slice(0, depth)) s.dispatch(push({ key }));
  return s;
}

/**
 * Built once when the module loads, not inside the component: a store made during render would be
 * a new one on each render, and the bars under its Provider would lose their state. Depth 1 is the
 * smallest stack that is no longer on the first screen.
 */
const secondScreen = sampleStore(1);
/**
 * The two samples at position 3 have identical stacks and differ only in the gift info flag, so
 * any difference between their bars comes from that flag. Position 7 uses the whole route list.
 * The labels are also the React keys of the rendered samples, so each must stay unique.
 */
const progressSamples = [
  { label: 'position 0', store: sampleStore(0) },
  { label: 'position 3, straight from the plan screen', store: sampleStore(3, false) },
  { label: 'position 3, side screen', store: sampleStore(3, true) },
  { label: 'position 7, past the last bar', store: sampleStore(7, false) },
];
/**
 * The depths double as React keys, so a depth may appear only once. They give the untouched stack,
 * one topped by SummaryScreen (four pushes) and one topped by TermsScreen (all seven). The gift
 * info flag stays at its default of false in all three.
 */
const stepSamples = [0, 4, 7].map((depth) => ({ depth, store: sampleStore(depth) }));

/**
 * The name does two jobs: it is the visible heading and, behind a prefix, the test id. Renaming a
 * section therefore also changes what a browser test has to look for.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  // For example, the name "ActionButton" yields the test id "gallery-ActionButton". The scrolling
  // page itself uses "gallery-page", so a section called "page" would share its id.
  return (
    <View style={styles.section} testID={`gallery-${name}`}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {name}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes any node and not just a string, because some captions mix fixed text with values, such as
 * the version line at the top of the page or "last choice" above the option rows.
 */
function Caption({ children }: { children: ReactNode }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** a fixed-height phone-sized box, for components that fill the screen or lie over its top */
function ScreenBox({ height, children }: { height: number; children: ReactNode }) {
  // The height comes after the shared style in the array, so it would win if that style ever set
  // one. The shared style also hides overflow, which clips whatever the child draws beyond the
  // box.
  return <View style={[styles.screenBox, { height }]}>{children}</View>;
}

/**
 * Shows the bar against two stores. The first sample has no Provider of its own and so reads the
 * process store, which means its caption holds only while that store is on its first screen and
 * the back button setting is false. The other two sit under a nested Provider, and the nearest
 * Provider decides which store a component sees.
 */
function NavigationBarSamples() {
  // The box behind the bar is in the primary colour by default. The last sample paints the bar
  // itself in that colour, so its box is turned white; otherwise the bar's own background could
  // not be told from the box.
  return (
    <>
      <Caption>first screen, back_button_enabled false: "Close"</Caption>
      <View style={styles.barBox}>
        <NavigationBar />
      </View>
      <Caption>later screen: the back arrow</Caption>
      <Provider store={secondScreen}>
        <View style={styles.barBox}>
          <NavigationBar />
        </View>
        <Caption>coloured, with a title</Caption>
        <View style={[styles.barBox, styles.whiteBox]}>
          <NavigationBar title="Payment" backgroundColor={globalColors.color.primary} />
        </View>
      </Provider>
    </>
  );
}

function MultiTapSample() {
  // Counts completed runs, not single taps: it grows by one each time the area calls onMultiTap.
  const [runs, setRuns] = useState(0);
  // The counter is raised with an updater function, so two runs that arrive before the next render
  // still add two and do not both start from the same old number.
  return (
    <MultiTapArea taps={3} onMultiTap={() => setRuns((n) => n + 1)}>
      <Text style={SharedStyles.description}>
        Tap this text three times quickly (runs so far: {runs})
      </Text>
    </MultiTapArea>
  );
}

/**
 * All rows report into one piece of state, so the caption above them shows which press target
 * fired last. That makes a press checkable by eye or by a browser test without any store.
 */
function OptionRowSamples() {
  // Starts as the word "none", so the caption reads sensibly before the first press.
  const [chosen, setChosen] = useState('none');
  // The PREMIUM row has two press targets with different texts: its information link writes "more
  // information", while the row's own handler writes the value it is handed. String() turns that
  // value into text whatever its type; a missing one would show as "undefined". The wallet row
  // ignores its argument and writes a fixed word.
  return (
    <>
      <Caption>last choice: {chosen}</Caption>
      <OptionRow
        title="PREMIUM"
        icon={pictures.ic_premium}
        highlightText="RECOMMENDED"
        description={['Live tracking every 2 seconds', 'Location history\nof 365 days']}
        moreInfo="More information"
        onMoreInfoPress={() => setChosen('more information')}
        showIndicator
        onPress={(value) => setChosen(String(value))}
        onPressParam="PREMIUM row"
      />
      <View style={SharedStyles.separator} />
      <OptionRow
        title="BASIC"
        icon={pictures.ic_basic}
        description={['Live tracking every 60 seconds']}
        showIndicator
        onPress={(value) => setChosen(String(value))}
        onPressParam="BASIC row"
      />
      <View style={SharedStyles.separator} />
      <OptionRow
        title="Visa •••• 4242"
        icon={pictures.ic_payment_creditcard}
        payButtonText="Pay"
        id="stored card"
        onPress={(value) => setChosen(String(value))}
        onPressParam="card row"
      />
      <View style={SharedStyles.separator} />
      <OptionRow
        title="PayPal"
        icon={pictures.ic_payment_paypal}
        withoutTint
        payButtonText="Pay"
        payButtonDisabled
        onPress={(value) => setChosen(String(value))}
      />
      <View style={SharedStyles.separator} />
      <OptionRow
        title="Apple Pay"
        mobilePayIcon={pictures.Apple_Pay_Payment_Mark}
        onPress={() => setChosen('wallet')}
      />
      <View style={SharedStyles.separator} />
      <OptionRow
        title="Live tracking"
        icon={pictures.ic_premium_speedometer}
        description={['Without onPress: a tap does nothing']}
      />
    </>
  );
}

/**
 * The grid is derived from the picture table, so a picture added there appears here without a
 * change to this component.
 */
function PictureGrid() {
  // Object.keys is typed as returning plain strings; the cast restores the key type so that the
  // lookup by name below type-checks.
  const names = Object.keys(pictures) as PictureName[];
  // Each name serves as React key, test id, accessibility label and visible text, for example
  // "picture-ic_basic" for ic_basic. The visible name is cut after two lines so that long asset
  // names do not stretch a tile.
  return (
    <View style={styles.grid}>
      {names.map((name) => (
        <View key={name} style={styles.tile} testID={`picture-${name}`}>
          <Image
            source={pictures[name]}
            resizeMode="contain"
            style={styles.tileImage}
            accessibilityLabel={name}
          />
          <Text style={styles.tileName} numberOfLines={2}>
            {name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Puts the process store around the whole page as the default, which the samples with their own
 * Provider override locally. The session setting is written in a state initializer because that
 * runs during the first render, before any child renders; an effect would run only after the bars
 * had already been drawn with the old value.
 */
export function Gallery() {
  // the first screen's back control reads "Close" in the gallery
  useState(() => {
    // This writes to the shared session instance, not to a copy for the gallery. Running it twice
    // does no harm, since it assigns the same constant.
    SessionConfig.instance.backButtonEnabled = false;
    // The returned value only gives the state something to hold; nothing reads it.
    return true;
  });
  return (
    <Provider store={store}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        testID="gallery-page"
      >
        <Text accessibilityRole="header" style={styles.pageTitle}>
          Component gallery
        </Text>
        <Caption>
          version {versionData.version}, react-native {versionData.reactNativeVersion}
        </Caption>

        <Section name="globalColors">
          <View style={styles.grid}>
            {Object.entries(globalColors.color).map(([name, value]) => (
              <View key={name} style={styles.swatch}>
                <View style={[styles.swatchColor, { backgroundColor: value }]} />
                <Text style={styles.tileName}>{name}</Text>
                <Text style={styles.tileName}>{value}</Text>
              </View>
            ))}
          </View>
        </Section>

        <Section name="SharedStyles">
          <Text style={SharedStyles.title}>title: Select your home country</Text>
          <Text style={SharedStyles.description}>
            description: The 8-digit tracker ID can be found on the back of your device.
          </Text>
          <Text style={SharedStyles.subtitle}>subtitle: Choose a billing interval</Text>
          <View style={SharedStyles.separator} />
        </Section>

        <Section name="ActionButton">
          <ActionButton title="Next" color={globalColors.color.primary} onPress={() => undefined} />
          <ActionButton title="Next" color={globalColors.color.primary} disabled />
          <ActionButton
            title="Select PREMIUM"
            color={globalColors.color.primary}
            icon={pictures.ic_premium_circle_blue}
            noBold
            onPress={() => undefined}
          />
          <ActionButton
            title="RETRY"
            color={globalColors.color.primary}
            onPress={() => undefined}
            style={styles.retry}
          />
          <ActionButton
            title="Apply"
            color={globalColors.color.primary}
            buttonHeight={30}
            fontSize={14}
            noBold
            onPress={() => undefined}
          />
        </Section>

        <Section name="NavigationBar">
          <NavigationBarSamples />
        </Section>

        <Section name="ProgressBar">
          {progressSamples.map((sample) => (
            <View key={sample.label}>
              <Caption>{sample.label}</Caption>
              <Provider store={sample.store}>
                <ProgressBar />
              </Provider>
            </View>
          ))}
        </Section>

        <Section name="StepIndicator">
          {stepSamples.map((sample) => (
            <View key={sample.depth}>
              <Caption>position {sample.depth}</Caption>
              <Provider store={sample.store}>
                <StepIndicator />
              </Provider>
            </View>
          ))}
        </Section>

        <Section name="ScreenHeader">
          <Caption>with title</Caption>
          <ScreenHeader title="Home Country" image={pictures.ic_country_big} />
          <Caption>without title</Caption>
          <ScreenHeader title="" image={pictures.ic_gorvanta_big} />
        </Section>

        <Section name="ScreenFrame">
          <Caption>content with a text input and the Next button</Caption>
          <ScreenBox height={520}>
            <ScreenFrame
              title="Voucher"
              image={pictures.ic_payment_voucher_big}
              bodyTitle="Enter your voucher code"
              onNextButtonPressed={() => undefined}
            >
              <TextInput
                style={styles.input}
                placeholder="Voucher code"
                accessibilityLabel="Voucher code"
              />
            </ScreenFrame>
          </ScreenBox>
          <Caption>loading</Caption>
          <ScreenBox height={520}>
            <ScreenFrame
              title="Home Country"
              image={pictures.ic_country_big}
              loading
              onNextButtonPressed={() => undefined}
            />
          </ScreenBox>
          <Caption>loading failed</Caption>
          <ScreenBox height={520}>
            <ScreenFrame
              title="Subscription Plan"
              image={pictures.ic_service_big}
              loading
              loadingFailed
              onRetryButtonPressed={() => undefined}
              onNextButtonPressed={() => undefined}
            />
          </ScreenBox>
          <Caption>Select PREMIUM footer</Caption>
          <ScreenBox height={520}>
            <ScreenFrame
              title="PREMIUM Features"
              image={pictures.ic_service_premium_big}
              buttonIcon={pictures.ic_premium_circle_blue}
              onNextButtonPressed={() => undefined}
            >
              <Text style={SharedStyles.description}>Features of PREMIUM</Text>
            </ScreenFrame>
          </ScreenBox>
        </Section>

        <Section name="MultiTapArea">
          <MultiTapSample />
        </Section>

        <Section name="DeviceBackSlider">
          <DeviceBackSlider />
        </Section>

        <Section name="OptionRow">
          <OptionRowSamples />
        </Section>

        <Section name="pictures">
          <PictureGrid />
        </Section>
      </ScrollView>
    </Provider>
  );
}

/**
 * The components above refer to this constant before its definition, which works because they read
 * it only when they render, after the module has finished loading; code that runs at load time
 * must not use it. The tile sizes depend on each other: a 110 wide tile less 4 padding on each
 * side leaves 102, enough for the 96 wide image. With margins a tile takes 118, so a 375 wide
 * page, less 16 of grid padding, fits three per row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F4F4' },
  pageContent: { paddingBottom: 48 },
  pageTitle: { fontSize: 22, fontWeight: 'bold', margin: 16, color: '#333333' },
  section: { marginTop: 16, backgroundColor: '#FFFFFF', paddingBottom: 12 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: '#333333',
    padding: 12,
    backgroundColor: '#E8E8E8',
  },
  caption: { fontSize: 12, color: '#666666', marginLeft: 12, marginTop: 8, marginBottom: 4 },
  barBox: { height: 106, backgroundColor: globalColors.color.primary, overflow: 'hidden' },
  whiteBox: { backgroundColor: '#FFFFFF' },
  screenBox: { borderWidth: 1, borderColor: '#CCCCCC', overflow: 'hidden' },
  retry: { width: 200, alignSelf: 'center' },
  input: { borderBottomWidth: 1, borderBottomColor: globalColors.color.accent, padding: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 8, paddingRight: 8 },
  tile: { width: 110, alignItems: 'center', margin: 4, padding: 4, backgroundColor: '#DDDDDD' },
  tileImage: { width: 96, height: 72 },
  tileName: { fontSize: 10, color: '#333333', textAlign: 'center' },
  swatch: { width: 110, alignItems: 'center', margin: 4 },
  swatchColor: { width: 64, height: 32, borderWidth: 1, borderColor: '#CCCCCC' },
});
