import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { serviceOrigin, settings } from '../../core/settings';
import type { PushMessage, PushService } from './index';
import { ListenerSet, toPushMessage } from './message';
import { colors } from '../../core/palette';
import { font, space } from '../../core/scale';

// The web build has no push vendor: the development service streams each
// alias's notifications as server-sent events, and arrivals show as banners
// at the top of the page, standing in for the phone's notification area.
// A production build has neither that stream nor the journeys' page hook:
// there the web app simply receives no notifications.

type Banner = { key: number; message: PushMessage };

const receivers = new ListenerSet();
const openers = new ListenerSet();

let banners: Banner[] = [];
let nextKey = 1;
const bannerWatchers = new Set<() => void>();

function setBanners(next: Banner[]): void {
  banners = next;
  for (const watch of [...bannerWatchers]) watch();
}

/** A notification has arrived: tell the listeners and show it. */
function deliver(raw: unknown): void {
  const m = toPushMessage(raw);
  if (!m) {
    console.warn(`Ignored a push notification that is not a record: ${JSON.stringify(raw)}`);
    return;
  }
  receivers.emit(m);
  setBanners([...banners, { key: nextKey++, message: m }]);
}

function openBanner(key: number): void {
  const banner = banners.find((b) => b.key === key);
  if (!banner) return;
  setBanners(banners.filter((b) => b !== banner));
  openers.emit(banner.message);
}

/** Opens the banner of that notification id, or the newest one; false when there is none. */
function openById(id?: string): boolean {
  const pick =
    id === undefined ? banners[banners.length - 1] : banners.find((b) => b.message.id === id);
  if (!pick) return false;
  openBanner(pick.key);
  return true;
}

type Stream = { source: EventSource; abandon: (why: Error) => void };
let stream: Stream | null = null;

function closeStream(why: string): void {
  if (!stream) return;
  const { source, abandon } = stream;
  stream = null;
  source.close();
  abandon(new Error(why));
}

function openStream(alias: string): Promise<void> {
  closeStream(`Push alias ${alias} replaced the previous one before its stream opened`);
  if (settings.production) return Promise.resolve();
  const url = `${serviceOrigin()}/dev/push?alias=${encodeURIComponent(alias)}`;
  return new Promise<void>((resolve, reject) => {
    let opened = false;
    const source = new EventSource(url);
    stream = { source, abandon: (why) => !opened && reject(why) };
    source.addEventListener('open', () => {
      opened = true;
      resolve();
    });
    source.addEventListener('error', () => {
      // The browser retries by itself; the alias stays set while it does.
      if (!opened) reject(new Error(`Push stream for ${alias} could not connect to ${url}`));
      else if (typeof __DEV__ !== 'undefined' && __DEV__)
        console.warn('Push stream interrupted; reconnecting');
    });
    source.addEventListener('notification', (e) => {
      const data = (e as MessageEvent<string>).data;
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch {
        console.warn(`Ignored a push notification that is not JSON: ${data}`);
        return;
      }
      deliver(parsed);
    });
  });
}

export const push: PushService = {
  start() {
    // Nothing to set up: the stream opens with the alias.
  },

  async setAlias(alias) {
    if (typeof alias !== 'string' || alias === '')
      throw new Error('Push alias must be a non-empty text');
    await openStream(alias);
  },

  async deleteAlias() {
    closeStream('Push alias removed before its stream opened');
  },

  addReceiveListener: (fn) => receivers.add(fn),
  addOpenListener: (fn) => openers.add(fn),

  clearAllNotifications() {
    setBanners([]);
  },
};

// Browser journeys hand a notification straight to this page. It only adds a
// local banner, the same as the stream would: it reaches no other user.
if (typeof window !== 'undefined' && !settings.production) {
  (window as unknown as { __korvanePush?: unknown }).__korvanePush = {
    deliver: (m: unknown) => deliver(m),
    open: (id?: string) => openById(id),
  };
}

function subscribe(watch: () => void): () => void {
  bannerWatchers.add(watch);
  return () => {
    bannerWatchers.delete(watch);
  };
}

const current = () => banners;

export function PushBannerHost() {
  const shown = useSyncExternalStore(subscribe, current, current);
  if (shown.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {shown.map(({ key, message }) => (
        <Pressable
          key={key}
          accessibilityRole="button"
          accessibilityLabel={message.title || message.content || '通知'}
          onPress={() => openBanner(key)}
          style={styles.card}
        >
          {message.title ? <Text style={styles.title}>{message.title}</Text> : null}
          {message.content ? (
            <Text style={styles.content} numberOfLines={3}>
              {message.content}
            </Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, paddingTop: space.md, zIndex: 1000 },
  card: {
    backgroundColor: colors.surface_color,
    borderRadius: 8,
    marginHorizontal: space.md,
    marginBottom: space.sm,
    paddingHorizontal: 14,
    paddingVertical: space.base,
    shadowColor: colors.shadow_color,
    shadowOpacity: 0.18,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { fontSize: font.size.base, fontWeight: 'bold', color: colors.strong_text_color },
  content: { fontSize: font.size.sm, color: colors.secondary_text_color, marginTop: space.xs },
});
