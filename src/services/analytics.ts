/**
 * The analytics client: usage events and the learner's profile, each sent as one GET request whose
 * query carries the record as base64 JSON. Plain requests, not the shared HTTP client, so they are
 * not tracked as loading and never go through token renewal. No batching, no retry.
 */
import { encode as encodeBase64 } from 'base-64';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import {
  ANALYTICS_URL,
  APP_NAME,
  APP_SLUG,
  APP_VERSION_NAME,
  MIXPANEL_TOKEN,
} from '../config/constants';
import type { RecordId } from '../records';

export const SUPER_PROPS_KEY = 'mixpanel:super:props';

/** Added to every event; the project's slug. */
const PROJECT = 'plimvet';

export type AnalyticsProperties = Record<string, unknown>;

export interface QueuedEvent {
  name: string;
  props: AnalyticsProperties;
}

/** What the client needs of the device and the outside world. */
export interface AnalyticsPlatform {
  /** The device's installation id. */
  getClientId(): Promise<string | null>;
  /** The user agent of the platform's web view; the client is ready only once it comes. */
  getUserAgent(): Promise<string | null>;
  osVersion: string | null;
  deviceName: string | null;
  platform: 'ios' | 'android';
  /** The device model; iOS only. */
  model: string | null;
  /** Window width "x" height, in points. */
  screenSize: string;
  storage: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  send(url: string): Promise<unknown>;
}

type PlainStore = AnalyticsPlatform['storage'];

/**
 * The plain key-value store, loaded on first use and behind promises: analytics must not stop
 * the app from loading where the store's native module is missing, and its failures are ignored.
 */
function plainStore(): PlainStore {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded lazily, see above
  return require('@react-native-async-storage/async-storage').default;
}

function devicePlatform(): AnalyticsPlatform {
  const { width, height } = Dimensions.get('window');
  const isIos = Platform.OS === 'ios';
  return {
    getClientId: async () => {
      if (Platform.OS === 'android') return Application.getAndroidId();
      if (isIos) return Application.getIosIdForVendorAsync();
      // A browser has no installation id: the page session's id stands in.
      return Constants.sessionId ?? null;
    },
    getUserAgent: async () => (await Constants.getWebViewUserAgentAsync()) ?? null,
    osVersion: Device.osVersion,
    deviceName: Device.deviceName,
    platform: isIos ? 'ios' : 'android',
    model: isIos ? Device.modelName : null,
    screenSize: `${width}x${height}`,
    storage: {
      getItem: async (key) => plainStore().getItem(key),
      setItem: async (key, value) => plainStore().setItem(key, value),
    },
    send: (url) => fetch(url),
  };
}

/** The UTF-8 bytes of a text, one character per byte, as the base64 encoder expects them. */
export function toUtf8Binary(text: string): string {
  let bytes = '';
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd; // a lone surrogate has no UTF-8 form
    if (code < 0x80) {
      bytes += String.fromCharCode(code);
    } else if (code < 0x800) {
      bytes += String.fromCharCode(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes += String.fromCharCode(
        0xe0 | (code >> 12),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    } else {
      bytes += String.fromCharCode(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return bytes;
}

/**
 * The query value of a record: base64 of its JSON in UTF-8, percent-encoded, because base64 has
 * "+" and "/" and a raw "+" in a query reads as a space on the service side.
 */
export function encodeData(record: unknown): string {
  return encodeURIComponent(encodeBase64(toUtf8Binary(JSON.stringify(record))));
}

const hasValue = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const ignore = () => undefined;

export class MixpanelInstance {
  ready = false;
  queue: QueuedEvent[] = [];
  token: string = MIXPANEL_TOKEN;
  userId: RecordId | null = null;
  clientId: string | null = null;
  osVersion: string | null;
  superProps?: AnalyticsProperties;
  userAgent?: string | null;
  appName?: string;
  appId?: string;
  appVersion?: string;
  screenSize?: string;
  deviceName?: string | null;
  platform?: 'ios' | 'android';
  model?: string | null;

  private readonly device: AnalyticsPlatform;
  private readonly host: string;

  constructor(device: AnalyticsPlatform = devicePlatform(), host: string = ANALYTICS_URL) {
    this.device = device;
    this.host = host.replace(/\/+$/, '');
    this.osVersion = device.osVersion;
    void this.start();
  }

  private async start(): Promise<void> {
    this.clientId = await this.device.getClientId().catch(() => null);
    let userAgent: string | null;
    try {
      userAgent = await this.device.getUserAgent();
    } catch {
      // Without a user agent the client never becomes ready: events stay queued.
      return;
    }
    this.userAgent = userAgent;
    this.appName = APP_NAME;
    this.appId = APP_SLUG;
    this.appVersion = APP_VERSION_NAME;
    this.screenSize = this.device.screenSize;
    this.deviceName = this.device.deviceName;
    this.platform = this.device.platform;
    if (this.device.platform === 'ios') this.model = this.device.model;

    // An unreadable store is taken as nothing stored: the events must not wait on it for ever.
    const stored = await this.device.storage.getItem(SUPER_PROPS_KEY).catch(() => null);
    if (stored !== null) {
      try {
        const parsed: unknown = JSON.parse(stored);
        if (parsed === null) this.superProps = {};
        else if (typeof parsed === 'object' && !Array.isArray(parsed)) {
          this.superProps = parsed as AnalyticsProperties;
        }
      } catch {
        // Text that does not parse leaves the super-properties unset.
      }
    }

    this.ready = true;
    // A learner identified during start-up keeps that identity; the device id is only the default.
    if (this.userId === null) this.identify(this.clientId);
    this._flush();
  }

  private persist(text: string): void {
    try {
      this.device.storage.setItem(SUPER_PROPS_KEY, text).catch(ignore);
    } catch {
      // Failures of the store are ignored.
    }
  }

  private async request(path: string, record: unknown): Promise<unknown> {
    return this.device.send(`${this.host}${path}${encodeData(record)}`);
  }

  /** Super-properties merged into every event, kept across starts. */
  register(props: AnalyticsProperties): void {
    this.superProps = props;
    this.persist(JSON.stringify(props));
  }

  track(name: string, props?: AnalyticsProperties): void {
    this.queue.push({ name, props: { project: PROJECT, ...props } });
    this._flush();
  }

  identify(id: RecordId | null): void {
    this.userId = id;
  }

  /** Back to the device id. The super-properties in memory stay in use until the next start. */
  reset(): void {
    this.identify(this.clientId);
    this.persist('{}');
  }

  people_set(props: AnalyticsProperties): void {
    this._people('set', props);
  }

  people_set_once(props: AnalyticsProperties): void {
    this._people('set_once', props);
  }

  people_unset(value: unknown): void {
    this._people('unset', value);
  }

  people_increment(props: AnalyticsProperties): void {
    this._people('add', props);
  }

  people_append(props: AnalyticsProperties): void {
    this._people('append', props);
  }

  people_union(props: AnalyticsProperties): void {
    this._people('union', props);
  }

  people_delete_user(): void {
    this._people('delete', '');
  }

  /** Sends every queued event, newest first, without waiting for the answers. */
  _flush(): void {
    if (!this.ready) return;
    while (this.queue.length > 0) {
      const event = this.queue.pop() as QueuedEvent;
      this._pushEvent(event).catch(ignore);
    }
  }

  /** Profile updates are dropped while nobody is identified. */
  _people(operation: string, value: unknown): void {
    if (this.userId === null) return;
    this._pushProfile({
      $token: this.token,
      $distinct_id: this.userId,
      [`$${operation}`]: value,
    }).catch(ignore);
  }

  _pushEvent(event: QueuedEvent): Promise<unknown> {
    const properties: AnalyticsProperties = { ...event.props, ...this.superProps };
    if (this.userId !== null) properties.distinct_id = this.userId;
    Object.assign(properties, {
      token: this.token,
      user_agent: this.userAgent,
      app_name: this.appName,
      app_id: this.appId,
      app_version: this.appVersion,
      screen_size: this.screenSize,
      client_id: this.clientId,
      device_name: this.deviceName,
    });
    if (hasValue(this.platform)) properties.platform = this.platform;
    if (hasValue(this.model)) properties.model = this.model;
    if (hasValue(this.osVersion)) properties.os_version = this.osVersion;
    return this.request('/track/?data=', { event: event.name, properties });
  }

  _pushProfile(record: Record<string, unknown>): Promise<unknown> {
    return this.request('/engage/?data=', record);
  }
}

export const mixpanelInstance = new MixpanelInstance();
