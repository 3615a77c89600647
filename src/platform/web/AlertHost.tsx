import { useEffect, useLayoutEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, OsName } from '../types';
import { ANDROID, arrangeButtons, IOS, type ButtonArrangement } from './alertLayout';
import { dismissAlert, closeAlert, subscribeAlerts, type PendingAlert } from './alertQueue';
import { onDialogHardwareBack } from './hardwareBack';

interface Props {
  /** the phone the dialog is drawn for */
  os: OsName;
  /** what a screen reader calls the room beside a cancelable dialog, which closes it */
  dismissLabel: string;
}

/**
 * The web target's alert dialog: the oldest pending alert, drawn over the flow as the phone of
 * `os` draws its own (see alertLayout.ts). The dialog is never taller than the flow less its
 * margins: a long title or message scrolls inside it, and the buttons below stay in sight. While
 * it shows it has the hardware back key, which dismisses it where it is cancelable, as a tap beside
 * it does, and is spent on it otherwise. Only beside a cancelable dialog is the room a control,
 * named in the interface language; beside any other there is nothing to press.
 */
export function AlertHost({ os, dismissLabel }: Props) {
  const [alerts, setAlerts] = useState<readonly PendingAlert[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];

  // taken with the commit that draws the dialog, so no press can reach the screen below it
  useLayoutEffect(() => {
    if (!alert) return undefined;
    return onDialogHardwareBack(() => {
      dismissAlert(alert.id);
      return true;
    });
  }, [alert]);

  const bar = useRef<ComponentRef<typeof View>>(null);
  const captions = useRef<(ComponentRef<typeof Text> | null)[]>([]);
  const [measured, setMeasured] = useState<{
    alert: PendingAlert;
    os: OsName;
    arrangement: ButtonArrangement;
  }>();
  // the captions are measured as drawn, before the browser paints them: the dialog appears with
  // its buttons where they belong
  useLayoutEffect(() => {
    if (!alert) return;
    const barWidth = boxWidth(bar.current);
    const widths = alert.buttons.map((_, i) => oneLineWidth(captions.current[i]));
    if (barWidth === undefined || !widths.every((w) => w !== undefined)) return;
    setMeasured({ alert, os, arrangement: arrangeButtons(os, widths, barWidth) });
  }, [alert, os]);

  if (!alert) return null;
  const arrangement =
    measured?.alert === alert && measured.os === os
      ? measured.arrangement
      : os === 'ios' && alert.buttons.length > 2
        ? 'stacked'
        : 'row';
  const look = os === 'ios' ? ios : android;
  const stacked = arrangement === 'stacked';

  return (
    <View style={[styles.backdrop, look.backdrop]}>
      {alert.cancelable ? (
        <Pressable
          style={StyleSheet.absoluteFill}
          testID="alert-backdrop"
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          onPress={() => dismissAlert(alert.id)}
        />
      ) : (
        // it only keeps touches from the screen below
        <View style={StyleSheet.absoluteFill} testID="alert-backdrop" />
      )}
      <View
        style={[styles.dialog, look.dialog]}
        accessibilityRole="alert"
        aria-modal
        testID="alert-dialog"
      >
        <ScrollView style={styles.text} contentContainerStyle={look.textContent}>
          {alert.title ? <Text style={look.title}>{alert.title}</Text> : null}
          {alert.message ? (
            <Text style={[look.message, alert.title ? look.messageAfterTitle : null]}>
              {alert.message}
            </Text>
          ) : null}
        </ScrollView>
        <View ref={bar} style={[styles.bar, stacked ? look.barStacked : look.barRow]}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={b.text ?? 'OK'}
              style={[
                look.button,
                stacked ? look.buttonStacked : look.buttonInRow,
                i > 0 && (stacked ? look.laterButtonStacked : look.laterButtonInRow),
                !stacked && i === 0 && alert.buttons.length > 2 && look.neutralButtonInRow,
              ]}
              onPress={() => closeAlert(alert.id, b)}
            >
              <Text
                ref={(el) => {
                  captions.current[i] = el;
                }}
                style={[look.caption, captionStyle(os, b)]}
              >
                {caption(b)}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** a button's caption; spaces at its ends would push it off the middle of its button */
const caption = (button: AlertButton): string => (button.text ?? 'OK').trim();

function captionStyle(os: OsName, button: AlertButton) {
  // Android draws every button alike
  if (os !== 'ios') return null;
  if (button.style === 'cancel') return ios.cancelCaption;
  if (button.style === 'destructive') return ios.destructiveCaption;
  return null;
}

/** an element's width in the browser; undefined where nothing is drawn (tests) */
function boxWidth(node: unknown): number | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  return node.getBoundingClientRect().width;
}

/**
 * the width a caption takes without wrapping (its longest line where it has several), read from
 * the drawn caption freed from its button for the moment of the reading
 */
function oneLineWidth(node: unknown): number | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  const drawn = node.style.cssText;
  node.style.position = 'absolute';
  node.style.width = 'max-content';
  node.style.maxWidth = 'none';
  node.style.whiteSpace = 'pre-line';
  const width = node.getBoundingClientRect().width;
  node.style.cssText = drawn;
  return width;
}

/** the least room left between the dialog and the top and bottom of the flow */
const DIALOG_MARGIN = 24;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: DIALOG_MARGIN,
    zIndex: 1000,
  },
  dialog: {
    // of the backdrop's height within its margins
    maxHeight: '100%',
    flexDirection: 'column',
    overflow: 'hidden',
  },
  text: { flexGrow: 0, flexShrink: 1 },
  bar: { flexShrink: 0 },
});

const HAIRLINE = 'rgba(60,60,67,0.29)';

const ios = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.2)' },
  dialog: {
    width: IOS.dialogWidth,
    maxWidth: '100%',
    backgroundColor: '#F7F7F7',
    borderRadius: 14,
  },
  textContent: { paddingTop: 19, paddingBottom: 19, paddingHorizontal: 16 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '600', textAlign: 'center', color: '#000' },
  message: { fontSize: 13, lineHeight: 18, textAlign: 'center', color: '#000' },
  messageAfterTitle: { marginTop: 2 },
  barRow: { flexDirection: 'row', borderTopWidth: 0.5, borderColor: HAIRLINE },
  barStacked: { flexDirection: 'column', borderTopWidth: 0.5, borderColor: HAIRLINE },
  button: {
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: IOS.captionInset,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: HAIRLINE,
  },
  buttonInRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  buttonStacked: { alignSelf: 'stretch' },
  laterButtonInRow: { borderLeftWidth: 0.5 },
  laterButtonStacked: { borderTopWidth: 0.5 },
  neutralButtonInRow: {},
  caption: { fontSize: 17, lineHeight: 22, color: '#007AFF', textAlign: 'center' },
  cancelCaption: { fontWeight: '600' },
  destructiveCaption: { color: '#FF3B30' },
});

const android = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.6)', paddingHorizontal: ANDROID.screenMargin },
  dialog: {
    width: '100%',
    maxWidth: ANDROID.maxDialogWidth,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 11 },
    shadowOpacity: 0.3,
    shadowRadius: 15,
  },
  textContent: { paddingTop: 24, paddingBottom: 12, paddingHorizontal: 24 },
  title: {
    fontSize: 20,
    lineHeight: 26,
    fontWeight: '500',
    textAlign: 'left',
    color: 'rgba(0,0,0,0.87)',
  },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'left', color: 'rgba(0,0,0,0.6)' },
  messageAfterTitle: { marginTop: 12 },
  barRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: ANDROID.barPadding,
  },
  // the phone puts the last button, the positive one, on top
  barStacked: {
    flexDirection: 'column-reverse',
    alignItems: 'flex-end',
    padding: ANDROID.barPadding,
  },
  button: {
    minWidth: ANDROID.minButtonWidth,
    minHeight: 36,
    paddingHorizontal: ANDROID.captionInset,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonInRow: { flexShrink: 0 },
  buttonStacked: { minHeight: 48, maxWidth: '100%' },
  laterButtonInRow: { marginLeft: ANDROID.buttonGap },
  laterButtonStacked: {},
  // of three, the first (the neutral one) stands apart on the left
  neutralButtonInRow: { marginRight: 'auto' },
  caption: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.5,
    textTransform: 'uppercase',
    textAlign: 'center',
    // the system's teal, a shade darker so that the captions read well on white
    color: '#00796B',
  },
  cancelCaption: {},
  destructiveCaption: {},
});
