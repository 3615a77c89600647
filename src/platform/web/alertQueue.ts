import type { AlertButton, AlertOptions } from '../types';

export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Listener = (alerts: readonly PendingAlert[]) => void;

let nextId = 1;
let alerts: PendingAlert[] = [];
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(alerts);
}

/** queues a dialog; like the phones' dialogs, at most three buttons and "OK" when none is given */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const given = (buttons ?? []).slice(0, 3);
  alerts = [
    ...alerts,
    {
      id: nextId++,
      title: typeof title === 'string' ? title : '',
      message: typeof message === 'string' ? message : undefined,
      buttons: given.length > 0 ? given : [{ text: 'OK' }],
      cancelable: options?.cancelable === true,
    },
  ];
  emit();
}

/** closes the dialog and runs the pressed button's handler */
export function closeAlert(id: number, button?: AlertButton): void {
  const before = alerts.length;
  alerts = alerts.filter((a) => a.id !== id);
  if (alerts.length !== before) emit();
  button?.onPress?.();
}

/**
 * what dismissing the dialog chooses (the back key, a tap beside it): its cancel button, if it
 * has one; otherwise it only closes
 */
const cancelChoice = (alert: PendingAlert): AlertButton | undefined =>
  alert.buttons.find((b) => b.style === 'cancel');

/**
 * dismisses the dialog as the phones do: a cancelable one closes with its cancel choice, any other
 * stays; returns whether it closed
 */
export function dismissAlert(id: number): boolean {
  const alert = alerts.find((a) => a.id === id);
  if (!alert?.cancelable) return false;
  closeAlert(id, cancelChoice(alert));
  return true;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(alerts);
  return () => {
    listeners.delete(listener);
  };
}

export function currentAlerts(): readonly PendingAlert[] {
  return alerts;
}
