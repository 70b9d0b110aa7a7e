// The events a phone's system fires into the app, sent the way each plugin's native code sends them.
import { PHONE } from '../harness';
import type { Phone } from './phone';

export interface ConnectionStatus { connected: boolean; connectionType: 'wifi' | 'cellular' | 'none' | 'unknown' }

const setHidden = (phone: Phone, hidden: boolean) =>
  phone.page.evaluate((value) => (window as unknown as { __setPhoneHidden(v: boolean): void }).__setPhoneHidden(value), hidden);

/** The member leaves the app for another one: the activity pauses and the web view is hidden. */
export async function toBackground(phone: Phone): Promise<void> {
  phone.state.active = false;
  await phone.native.emit('App', 'appStateChange', { isActive: false });
  await phone.native.emit('App', 'pause');
  await setHidden(phone, true);
}

/** Back to the app: shown again, then the App plugin's state change and resume. */
export async function toForeground(phone: Phone): Promise<void> {
  phone.state.active = true;
  await setHidden(phone, false);
  await phone.native.emit('App', 'appStateChange', { isActive: true });
  await phone.native.emit('App', 'resume');
}

/** Android's back key: with a backButton listener the App plugin tells the page; without one the web view goes back. */
export async function pressBackKey(phone: Phone): Promise<void> {
  if (!phone.native.hasListener('App', 'backButton')) {
    await phone.page.goBack();
    return;
  }
  const canGoBack = await phone.page.evaluate(() => history.length > 1);
  await phone.native.emit('App', 'backButton', { canGoBack });
  await phone.native.triggerJSEvent('backbutton', 'document');
}

const pushNotification = (additionalData: Record<string, string>, title: string, notificationId: string) =>
  ({ notificationId, title, body: 'Novidade para você', additionalData, rawPayload: JSON.stringify({ custom: { a: additionalData } }) });

/** The member taps a notification: the app comes to the foreground and the push plugin reports the click. */
export async function openNotification(
  phone: Phone, additionalData: Record<string, string>, title = 'VINCA Brasil', notificationId = `n-${Date.now()}`,
): Promise<boolean> {
  if (!phone.state.active) await toForeground(phone);
  const notification = pushNotification(additionalData, title, notificationId);
  return phone.native.emitCordova('OneSignalPush', 'addNotificationClickListener', { notification, result: { actionId: undefined } });
}

/** A notification arrives while the app is open: the push plugin asks the page before it shows it. */
export async function receiveInForeground(phone: Phone, additionalData: Record<string, string>, title: string, notificationId: string): Promise<boolean> {
  return phone.native.emitCordova('OneSignalPush', 'addForegroundLifecycleListener', pushNotification(additionalData, title, notificationId));
}

export async function changeNetwork(phone: Phone, status: ConnectionStatus): Promise<void> {
  phone.state.network = { ...status };
  await phone.native.emit('Network', 'networkStatusChange', status);
}

/** The keyboard rises: the web view shrinks by its height (resize 'native') and the plugin reports it. */
export async function showKeyboard(phone: Phone, keyboardHeight: number): Promise<void> {
  await phone.native.triggerJSEvent('keyboardWillShow', 'window', { keyboardHeight });
  await phone.native.emit('Keyboard', 'keyboardWillShow', { keyboardHeight });
  await phone.page.setViewportSize({ width: PHONE.width, height: PHONE.height - phone.state.webViewTop - keyboardHeight });
  await phone.native.triggerJSEvent('keyboardDidShow', 'window', { keyboardHeight });
  await phone.native.emit('Keyboard', 'keyboardDidShow', { keyboardHeight });
}

export async function hideKeyboard(phone: Phone): Promise<void> {
  await phone.native.triggerJSEvent('keyboardWillHide', 'window');
  await phone.native.emit('Keyboard', 'keyboardWillHide');
  await phone.page.setViewportSize({ width: PHONE.width, height: PHONE.height - phone.state.webViewTop });
  await phone.native.triggerJSEvent('keyboardDidHide', 'window');
  await phone.native.emit('Keyboard', 'keyboardDidHide');
}

/** Moves the phone's clock forward (kept across the page's reloads). */
export async function moveClock(phone: Phone, ms: number): Promise<void> {
  await phone.page.evaluate((by) => (window as unknown as { __movePhoneClock(ms: number): void }).__movePhoneClock(by), ms);
}
