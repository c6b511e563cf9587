/*
 * Drives the analytics client against a fake device that collects request URLs, then decodes those
 * URLs back into records to compare them. Client start-up is asynchronous: it waits for the device
 * id, the user agent and the stored super-properties, so tests release the user agent and let
 * pending work settle before they look at what was sent. Clients in one test share the mocked
 * store, which lets a second client play the next app start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MIXPANEL_TOKEN } from '../config/constants';
import {
  type AnalyticsPlatform,
  encodeData,
  MixpanelInstance,
  SUPER_PROPS_KEY,
  toUtf8Binary,
} from './analytics';

// Replaces the native-backed store with the package's in-memory mock, both for the import above
// and for the lazy `require` inside the client. Jest hoists this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const HOST = 'http://analytics.test:8020';

/** A device whose web-view user agent arrives when the test says so. */
function fakeDevice(overrides: Partial<AnalyticsPlatform> = {}) {
  // A promise's executor runs at once, so both placeholders are replaced before `fakeDevice`
  // returns.
  let arrive: (userAgent: string) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const userAgent = new Promise<string>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const sent: string[] = [];
  const device: AnalyticsPlatform = {
    getClientId: async () => 'device-1',
    // Hands out one promise that keeps its outcome, so a user agent released before the client
    // asks for it is not lost. `readyClient` depends on this: the client still awaits the device
    // id when `arrive` is called.
    getUserAgent: () => userAgent,
    osVersion: '17.4',
    deviceName: 'Tablette de Awa',
    platform: 'ios',
    model: 'iPad Air',
    screenSize: '820x1180',
    storage: AsyncStorage,
    send: async (url: string) => {
      sent.push(url);
      return { ok: true };
    },
    ...overrides,
  };
  return { device, sent, arrive: (ua = 'Mozilla/5.0 (Test)') => arrive(ua), fail };
}

/** Lets the start-up chain and the sends run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Reads a request back the way the service does: the raw query value, percent-decoded. */
function decode(url: string) {
  // `raw` is cut out of the text and keeps its percent signs, while `searchParams` decodes the
  // value and would read a bare "+" as a space. Comparing the two shows whether the escaping was
  // needed and done.
  const [path, raw] = url.split('?data=');
  const base64 = new URL(url).searchParams.get('data') ?? '';
  return {
    path,
    raw,
    base64,
    record: JSON.parse(Buffer.from(base64, 'base64').toString('utf8')),
  };
}

async function readyClient(overrides: Partial<AnalyticsPlatform> = {}) {
  const fake = fakeDevice(overrides);
  // The constructor strips the trailing slash; otherwise the paths checked below would contain
  // "//track/".
  const client = new MixpanelInstance(fake.device, `${HOST}/`);
  fake.arrive();
  await settle();
  return { client, ...fake };
}

beforeEach(async () => {
  // `register` and `reset` write to this store, and whatever stays there would be restored into
  // the next test's client.
  await AsyncStorage.clear();
});

describe('event records', () => {
  it('sends one event record, field by field, to the track endpoint', async () => {
    const { client, sent } = await readyClient();
    client.track('Commence un module', { module_id: 12 });
    await settle();

    expect(sent).toHaveLength(1);
    const { path, record } = decode(sent[0]);
    expect(path).toBe(`${HOST}/track/`);
    // Nobody was identified, so start-up made the device id the `distinct_id` too, and it equals
    // `client_id`.
    expect(record).toEqual({
      event: 'Commence un module',
      properties: {
        project: 'plimvet',
        module_id: 12,
        distinct_id: 'device-1',
        token: MIXPANEL_TOKEN,
        user_agent: 'Mozilla/5.0 (Test)',
        app_name: 'Vantri',
        app_id: 'plimvet',
        app_version: '1.24.3',
        screen_size: '820x1180',
        client_id: 'device-1',
        device_name: 'Tablette de Awa',
        platform: 'ios',
        model: 'iPad Air',
        os_version: '17.4',
      },
    });
  });

  it('sends project "plimvet" and the device facts for an event without properties', async () => {
    const { client, sent } = await readyClient();
    client.track("Clique sur l'onglet Devoirs");
    await settle();
    const { properties } = decode(sent[0]).record;
    expect(properties.project).toBe('plimvet');
    expect(properties.client_id).toBe('device-1');
  });

  it('lets a given project win over the default one', async () => {
    const { client, sent } = await readyClient();
    // `track` spreads the caller's properties after the default project, so the later value stays.
    client.track('Change de classe', { project: 'autre' });
    await settle();
    expect(decode(sent[0]).record.properties.project).toBe('autre');
  });

  it('leaves out the model off iOS and the values the platform does not give', async () => {
    // The fake does give a model, 'Pixel', but start-up copies it on iOS only. The null
    // `osVersion` is copied and then filtered out when the event is built.
    const { client, sent } = await readyClient({
      platform: 'android',
      model: 'Pixel',
      osVersion: null,
    });
    client.track('Change de programme');
    await settle();
    const { properties } = decode(sent[0]).record;
    expect(properties.platform).toBe('android');
    expect(properties).not.toHaveProperty('model');
    expect(properties).not.toHaveProperty('os_version');
  });

  it('keeps texts in UTF-8', async () => {
    const { client, sent } = await readyClient();
    const props = { notificationTitle: 'Élève à l’école 😀', notificationBody: 'مرحبا بكم' };
    client.track('Clique sur une notification', props);
    await settle();
    expect(decode(sent[0]).record.properties).toMatchObject(props);
  });

  it('percent-encodes the data, so that "+" and "/" of base64 reach the service intact', async () => {
    const { client, sent } = await readyClient();
    client.track('Termine un module', { note: '~~~ ??? >>> ~~~~ ???? ÿÿÿ' });
    await settle();
    const { raw, base64, record } = decode(sent[0]);
    // Makes sure the sample really produces a character that needs escaping; without it the next
    // check could pass on unescaped data.
    expect(base64).toMatch(/[+/]/);
    expect(raw).not.toMatch(/[+/=]/);
    expect(record.properties.note).toBe('~~~ ??? >>> ~~~~ ???? ÿÿÿ');
  });

  it('lets a super-property replace the event property of the same name', async () => {
    const { client, sent } = await readyClient();
    client.register({ moduleId: 'super', plan: 'pro' });
    // Super-properties are spread over the event's own when the record is built, so 'super'
    // replaces 4.
    client.track('Quitte un module', { moduleId: 4 });
    await settle();
    expect(decode(sent[0]).record.properties).toMatchObject({ moduleId: 'super', plan: 'pro' });
  });

  it('does not hand a failed request back to the caller', async () => {
    const { client } = await readyClient({ send: () => Promise.reject(new Error('offline')) });
    // This covers a synchronous throw only. Settling afterwards lets the rejected send reach the
    // `catch` in `_flush`.
    expect(() => client.track('Change de classe')).not.toThrow();
    await settle();
  });
});

describe('before the client is ready', () => {
  it('queues events and sends them once ready, newest first, as the device', async () => {
    const fake = fakeDevice();
    const client = new MixpanelInstance(fake.device, HOST);
    client.track('premier');
    client.track('deuxième');
    client.track('troisième');
    // The device id has resolved by now, but start-up still waits for the user agent, so the queue
    // must hold all three events.
    await settle();
    expect(fake.sent).toEqual([]);

    fake.arrive();
    await settle();
    const events = fake.sent.map((url) => decode(url).record);
    // `_flush` pops from the end of the queue, which reverses the order of tracking.
    expect(events.map((e) => e.event)).toEqual(['troisième', 'deuxième', 'premier']);
    expect(events.every((e) => e.properties.distinct_id === 'device-1')).toBe(true);
    expect(client.queue).toEqual([]);
  });

  it('keeps a learner identified during start-up instead of the device id', async () => {
    const fake = fakeDevice();
    const client = new MixpanelInstance(fake.device, HOST);
    // Runs while start-up is waiting. Start-up sets the device id only if `userId` is still null,
    // so 42 survives.
    client.identify(42);
    client.track('Commence un module', { module_id: 3 });
    fake.arrive();
    await settle();
    expect(client.userId).toBe(42);
    expect(decode(fake.sent[0]).record.properties.distinct_id).toBe(42);
  });

  it('never sends events when the user agent does not come, but still sends profile updates', async () => {
    const fake = fakeDevice();
    const client = new MixpanelInstance(fake.device, HOST);
    fake.fail(new Error('no web view'));
    client.track('Change de classe');
    // Dropped, not queued: start-up stops at the failed user agent, before it would identify the
    // device, so `userId` is still null.
    client.people_set({ $first_name: 'Awa' });
    await settle();
    expect(fake.sent).toEqual([]);

    // With an identity set, the update goes out although the client is not ready, because profile
    // updates do not look at `ready`. The event tracked earlier stays in the queue.
    client.identify(42);
    client.people_set({ $first_name: 'Awa' });
    await settle();
    expect(fake.sent.map((url) => decode(url).path)).toEqual([`${HOST}/engage/`]);
    expect(client.ready).toBe(false);
    expect(client.queue).toHaveLength(1);
  });
});

describe('identity', () => {
  it('attributes events to the learner after identify and to the device after reset', async () => {
    const { client, sent } = await readyClient();
    client.identify(42);
    // On a ready client the record is built and encoded inside `track` itself, so 'a' keeps 42
    // even though `reset` runs before anything settles.
    client.track('a');
    client.reset();
    client.track('b');
    await settle();
    expect(sent.map((url) => decode(url).record.properties.distinct_id)).toEqual([42, 'device-1']);
  });

  it('clears the stored super-properties at reset, keeping those in memory until the next start', async () => {
    const { client, sent } = await readyClient();
    client.register({ plan: 'pro' });
    client.reset();
    // `reset` overwrites the stored text with '{}' but leaves `superProps` alone, so this event
    // still carries the plan.
    client.track('a');
    await settle();
    expect(await AsyncStorage.getItem(SUPER_PROPS_KEY)).toBe('{}');
    expect(decode(sent[0]).record.properties.plan).toBe('pro');
  });
});

describe('profile records', () => {
  // The operation key follows the method name except for `people_increment`, which sends `$add`,
  // and `people_delete_user`, which sends `$delete`.
  it.each([
    [
      'people_set',
      (c: MixpanelInstance) => c.people_set({ $first_name: 'Awa' }),
      '$set',
      { $first_name: 'Awa' },
    ],
    [
      'people_set_once',
      (c: MixpanelInstance) => c.people_set_once({ a: 1 }),
      '$set_once',
      { a: 1 },
    ],
    ['people_unset', (c: MixpanelInstance) => c.people_unset(['a']), '$unset', ['a']],
    [
      'people_increment',
      (c: MixpanelInstance) => c.people_increment({ stars: 2 }),
      '$add',
      { stars: 2 },
    ],
    [
      'people_append',
      (c: MixpanelInstance) => c.people_append({ tags: 'x' }),
      '$append',
      { tags: 'x' },
    ],
    [
      'people_union',
      (c: MixpanelInstance) => c.people_union({ tags: ['x'] }),
      '$union',
      { tags: ['x'] },
    ],
    ['people_delete_user', (c: MixpanelInstance) => c.people_delete_user(), '$delete', ''],
  ])('%s sends the operation in a profile record', async (_name, call, key, value) => {
    const { client, sent } = await readyClient();
    // The id is sent with the type it was given: the text '42' here, the number 42 in the event
    // tests.
    client.identify('42');
    call(client);
    await settle();
    const { path, record } = decode(sent[0]);
    expect(path).toBe(`${HOST}/engage/`);
    expect(record).toEqual({ $token: MIXPANEL_TOKEN, $distinct_id: '42', [key]: value });
  });

  it('drops a profile update while nobody is identified', async () => {
    // Without a device id, start-up identifies null. The client becomes ready, yet profile updates
    // still have nobody to belong to.
    const fake = fakeDevice({ getClientId: async () => null });
    const client = new MixpanelInstance(fake.device, HOST);
    fake.arrive();
    await settle();
    client.people_set({ $first_name: 'Awa' });
    await settle();
    expect(fake.sent).toEqual([]);
  });
});

describe('super-properties across starts', () => {
  it('restores the registered super-properties after a restart', async () => {
    const first = await readyClient();
    first.client.register({ plan: 'pro', cohorte: 'été' });
    // `register` does not wait for its write, so the store needs this turn before the second
    // client reads it.
    await settle();

    const second = await readyClient();
    second.client.track('Change de classe');
    await settle();
    expect(decode(second.sent[0]).record.properties).toMatchObject({ plan: 'pro', cohorte: 'été' });
  });

  // A stored null becomes an empty object, while broken text leaves `superProps` undefined.
  // Neither may keep the client from becoming ready, or its events would stay queued.
  it.each([
    ['a JSON null', 'null', {}],
    ['text that does not parse', '{plan', undefined],
  ])('reads %s as %j', async (_case, stored, expected) => {
    await AsyncStorage.setItem(SUPER_PROPS_KEY, stored);
    const { client } = await readyClient();
    expect(client.superProps).toEqual(expected);
    expect(client.ready).toBe(true);
  });
});

describe('encoding', () => {
  it.each([
    ['ascii', 'plimvet'],
    ['accents', 'é à ç'],
    ['arabic', 'مرحبا'],
    ['an emoji outside the basic plane', '😀'],
  ])('turns %s into its UTF-8 bytes', (_case, text) => {
    // Reading as latin1 turns each character into one byte, which rebuilds the byte sequence. For
    // "é", code 0xE9, the two characters are 0xC3 and 0xA9, and UTF-8 decoding gives "é" back.
    expect(Buffer.from(toUtf8Binary(text), 'latin1').toString('utf8')).toBe(text);
  });

  // Half of a surrogate pair has no UTF-8 form; it becomes U+FFFD, the bytes EF BF BD.
  it('replaces a lone surrogate rather than failing', () => {
    expect(Buffer.from(toUtf8Binary('a\ud800b'), 'latin1').toString('utf8')).toBe('a\ufffdb');
  });

  // In the first two rows the three repeated characters fill one base64 group: "~~~" encodes to
  // "fn5+" and "???" to "Pz8/". The JSON of the third row is 10 bytes, one more than a multiple of
  // three, so it ends in "=" padding.
  it.each([
    [{ s: '~~~' }, '%2B'],
    [{ s: '???' }, '%2F'],
    [{ s: 'ab' }, '%3D'],
  ])('percent-encodes the base64 of %j (%s)', (record, escaped) => {
    const data = encodeData(record);
    expect(data).toContain(escaped);
    expect(JSON.parse(Buffer.from(decodeURIComponent(data), 'base64').toString('utf8'))).toEqual(
      record,
    );
  });
});
