/*
 * Adapts Firebase messaging and notifee to the two interfaces that MessagingPushService drives, so
 * the service's own logic touches no native module. A foreground message goes from
 * onForegroundMessage through the service to show, with its picture fetched by download on the
 * way. A background message goes to firebaseBackgroundHandler instead, which acts on calls only.
 * The service's init calls start first, and if that fails the rest of the messaging adapter stays
 * unused.
 */
import notifee, { AndroidImportance, AndroidStyle, EventType } from '@notifee/react-native';
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { l10n } from '../../l10n';
import { callAlert } from '../call-alert';
import { Env } from '../config/env';
import type { ApiClient } from '../network/api-client';
import { MessagingPushService, showCallFromPush, type LocalNotifications, type MessagingPlatform, type PushMessage } from './push-service';
import type { PushService } from './types';

/** The launcher icon (Android's "@mipmap/ic_launcher"). */
const LAUNCHER_ICON = 'ic_launcher';
/**
 * start creates the channel under this id and show posts to it, so both must use the same value:
 * Android 8 and later drop a notification whose channel does not exist.
 */
const CHANNEL = 'velmora_updates';

/**
 * Looked up on each call, not once at module load: getApp throws without a configuration, and that
 * would break the import before init could catch it.
 */
function messaging() {
  return getMessaging(getApp());
}

const firebaseMessaging: MessagingPlatform = {
  async start() {
    // Throws when the build carries no Firebase configuration.
    getApp();
  },
  setBackgroundHandler: (handler) => setBackgroundMessageHandler(messaging(), handler),
  async requestPermission() {
    await requestPermission(messaging());
  },
  // An empty token becomes null, which register skips instead of sending it to the backend.
  token: async () => (await getToken(messaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
  onForegroundMessage: (listener) => onMessage(messaging(), listener),
  onOpened: (listener) => onNotificationOpenedApp(messaging(), listener),
  initialMessage: async () => (await getInitialNotification(messaging())) ?? null,
};

const notifeeNotifications: LocalNotifications = {
  async start(onTap) {
    await notifee.createChannel({
      id: CHANNEL,
      name: l10n.pushChannelName,
      description: l10n.pushChannelDescription,
      importance: AndroidImportance.HIGH,
      badge: true,
      sound: 'default',
      vibration: true,
      lights: false,
    });
    // Notification data is untyped here, so a missing or non-text route becomes null, which the
    // service then ignores.
    const tapped = (route: unknown) => onTap(typeof route === 'string' ? route : null);
    notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) tapped(detail.notification?.data?.route);
    });
    // The press that launched the app is read separately from the foreground events. Its route may
    // come before any screen listens; the service holds it for the first listener.
    const initial = await notifee.getInitialNotification();
    if (initial) tapped(initial.notification.data?.route);
  },
  async show(n) {
    await notifee.displayNotification({
      id: n.id,
      title: n.title,
      body: n.body,
      data: n.route ? { route: n.route } : {},
      android: {
        channelId: CHANNEL,
        importance: AndroidImportance.HIGH,
        smallIcon: LAUNCHER_ICON,
        pressAction: { id: 'default' },
        ...(n.picture ? { style: { type: AndroidStyle.BIGPICTURE as const, picture: n.picture } } : {}),
      },
      ios: n.picture ? { attachments: [{ url: n.picture }] } : undefined,
    });
  },
};

/**
 * The caller derives the name from the URL's hash, so the same picture lands on the same cache
 * file; `idempotent` lets the download replace it instead of failing.
 */
async function download(url: string, fileName: string): Promise<string | null> {
  try {
    const file = new File(new Directory(Paths.cache), fileName);
    // A plain request: the picture's server gets no token of ours.
    const saved = await File.downloadFileAsync(url, file, { idempotent: true });
    return (saved as unknown as { uri: string }).uri;
  } catch {
    // Null means the notification is still shown, only without its picture.
    return null;
  }
}

/** Runs in the messaging platform's background context, without the app's providers. */
export async function firebaseBackgroundHandler(message: PushMessage): Promise<void> {
  getApp();
  await showCallFromPush(message, {
    alert: callAlert,
    apiOrigin: new URL(Env.apiUrl).origin,
    post: (url) => fetch(url, { method: 'POST' }),
  });
}

/** Firebase Cloud Messaging for delivery, notifee for what the app shows itself. */
export function createPushService(api: ApiClient): PushService {
  return new MessagingPushService(
    {
      api,
      platform: Platform.OS === 'ios' ? 'ios' : 'android',
      messaging: firebaseMessaging,
      notifications: notifeeNotifications,
      download,
    },
    firebaseBackgroundHandler,
  );
}
