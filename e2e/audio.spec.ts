/*
 * Checks recording, playback, upload and effect sounds in the browser. Most tests open the app
 * with its store exposed on the window, dispatch plain actions into it and poll snapshots of its
 * state until they match. Statuses reported by a sound gather in an array on the page, so a test
 * can look back at the whole playback. The helpers that wrap browser functions, `captureUploads`
 * and `watchEffects`, must be called before the page loads, since their scripts run ahead of the
 * app's own.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The audio flow in Chromium, with its fake microphone (a beeping tone). No screen records yet,
 * so the test drives the store of the development build through its probe (/?storeprobe=1).
 */

interface Status {
  isLoaded: boolean;
  positionMillis?: number;
  durationMillis?: number;
  isPlaying?: boolean;
  didJustFinish?: boolean;
}

/**
 * What the tests use on the page's window: the store comes from the app in probe mode, while
 * `__statuses` is added by `openProbe`.
 */
interface ProbeWindow {
  __vantriStore: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): {
      audio: {
        /**
         * The source of the sound now playing; it goes back to an empty string when playback
         * reaches the end.
         */
        current: string | null;
        /**
         * Keyed by source: the address for a served sound, the fixed key 'recording' for a take.
         */
        sounds: Record<string, { status: string }>;
        record: {
          status?: string;
          haveRecordingPermissions: boolean;
          record?: { getURI(): string | null };
        };
        /**
         * Stays true while the take is running and falls once it is recorded, so it does not mean
         * that recording has yet to begin.
         */
        recordPreparing: boolean;
        recordLoading: boolean;
      };
    };
  };
  __statuses: Status[];
}

/**
 * Serves both as the source to load and as the key under which the store keeps the sound, so the
 * two must be the same string.
 */
const SERVED = 'http://localhost:8000/media/snd/e2e-long-tone.wav';

/** Opens the probe. */
async function openProbe(page: Page) {
  await page.goto('/?storeprobe=1');
  // The page may have loaded before the app exposes its store, so dispatching must wait for it.
  await page.waitForFunction(() => '__vantriStore' in window);
  await page.evaluate(() => {
    (window as unknown as ProbeWindow).__statuses = [];
  });
}

/**
 * The callback runs in the browser and cannot see variables of the test, so type and payload are
 * handed over as an argument. The payload must therefore be plain data.
 */
function dispatch(page: Page, type: string, payload?: Record<string, unknown>) {
  return page.evaluate(
    ([t, p]) => {
      (window as unknown as ProbeWindow).__vantriStore.dispatch({ type: t as string, payload: p });
    },
    [type, payload] as const,
  );
}

/** Dispatches with an `onStatusUpdate` that keeps a copy of every status in the page. */
function dispatchListening(page: Page, type: string, payload: Record<string, unknown>) {
  // A function cannot be passed from the test into the page, so the listener is built there and
  // merged into the payload.
  return page.evaluate(
    ([t, p]) => {
      const probe = window as unknown as ProbeWindow;
      probe.__vantriStore.dispatch({
        type: t as string,
        payload: {
          ...(p as object),
          // The copy freezes the values of that moment; without it, a status object changed later
          // would alter the entries already kept.
          onStatusUpdate: (s: Status) => probe.__statuses.push({ ...s }),
        },
      });
    },
    [type, payload] as const,
  );
}

/**
 * Flattens the audio state into plain values that can leave the page. The recorder is an object
 * with methods, so its `getURI` is called in the browser and just the result comes back, or null
 * without a recorder.
 */
const audioState = (page: Page) =>
  page.evaluate(() => {
    const { audio } = (window as unknown as ProbeWindow).__vantriStore.getState();
    return {
      current: audio.current,
      sounds: Object.fromEntries(Object.entries(audio.sounds).map(([k, v]) => [k, v.status])),
      recordStatus: audio.record.status,
      permission: audio.record.haveRecordingPermissions,
      uri: audio.record.record?.getURI() ?? null,
      recordPreparing: audio.recordPreparing,
      recordLoading: audio.recordLoading,
    };
  });

const statuses = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).__statuses);

test('a two-second take is recorded, becomes a sound with its real length, and plays', async ({
  page,
}) => {
  await openProbe(page);
  // The permission is asked for and confirmed in the store before recording starts, so that the
  // start does not depend on a pending request.
  await dispatch(page, 'ask.permission.for.audio.recording');
  await expect.poll(async () => (await audioState(page)).permission).toBe(true);

  await dispatch(page, 'record.sound.start', {});
  await expect
    .poll(() => audioState(page))
    .toMatchObject({ recordStatus: 'recording', recordPreparing: true, recordLoading: false });
  await page.waitForTimeout(2000);
  // The listener is given when the take ends, because that is when it becomes a sound with
  // statuses to report.
  await dispatchListening(page, 'record.sound.end', {});
  await expect
    .poll(() => audioState(page))
    .toMatchObject({
      recordStatus: 'recorded',
      recordPreparing: false,
      sounds: { recording: 'pause' },
    });
  expect((await audioState(page)).uri).toMatch(/^blob:/);

  // The take's first status comes at once, loaded, with a length the WebM file itself lacks.
  const [first] = await statuses(page);
  expect(first).toMatchObject({ isLoaded: true, positionMillis: 0 });
  // Wide bounds around a take of two seconds: starting and stopping take time, but a missing or
  // absurd length still fails.
  expect(first.durationMillis).toBeGreaterThan(1500);
  expect(first.durationMillis).toBeLessThan(4000);

  await dispatch(page, 'play.sound', { src: 'recording' });
  await expect.poll(async () => (await audioState(page)).current).toBe('recording');
  await expect
    .poll(async () =>
      (await statuses(page)).some((s) => s.isPlaying && (s.positionMillis ?? 0) > 200),
    )
    .toBe(true);
  // Played to its end, it is rewound and marked paused.
  await expect
    .poll(() => audioState(page), { timeout: 10_000 })
    .toMatchObject({ current: '', sounds: { recording: 'pause' } });
  const heard = await statuses(page);
  // The end must be reported once, and the last status kept must be the rewound one, not the end
  // position.
  expect(heard.filter((s) => s.didJustFinish)).toHaveLength(1);
  expect(heard[heard.length - 1]).toMatchObject({ isLoaded: true, positionMillis: 0 });
});

test('a served sound loads, seeks to the middle and plays on from there', async ({ page }) => {
  await openProbe(page);
  await dispatchListening(page, 'load.sound', { src: SERVED });
  await expect.poll(async () => (await audioState(page)).sounds[SERVED]).toBe('pause');
  const [first] = await statuses(page);
  expect(first).toMatchObject({ isLoaded: true, positionMillis: 0 });
  const duration = first.durationMillis ?? 0;
  expect(duration).toBeGreaterThan(0);

  // The position is a percentage. For a sound of 3000 ms, 50 means 1500 ms, and the check below
  // accepts a status less than 30 ms from it.
  await dispatch(page, 'set.sound.position', { src: SERVED, progressPercentage: 50 });
  await expect
    .poll(async () =>
      (await statuses(page)).some((s) => Math.abs((s.positionMillis ?? 0) - duration / 2) < 30),
    )
    .toBe(true);
  // Statuses are only added to the array, so its length now marks where playback begins; the slice
  // below leaves out the loading and seeking ones.
  const seekedAt = (await statuses(page)).length;

  await dispatch(page, 'play.sound', { src: SERVED });
  await expect.poll(async () => (await audioState(page)).current).toBe(SERVED);
  await expect
    .poll(() => audioState(page), { timeout: 10_000 })
    .toMatchObject({ current: '', sounds: { [SERVED]: 'pause' } });
  const played = (await statuses(page)).slice(seekedAt);
  // It played on from the middle, never from the start, up to its end.
  const playing = played.filter((s) => s.isPlaying);
  // Needed before the next check: the smallest value of an empty list is Infinity, which would
  // pass without any playback.
  expect(playing.length).toBeGreaterThan(0);
  expect(Math.min(...playing.map((s) => s.positionMillis ?? 0))).toBeGreaterThanOrEqual(
    duration / 2 - 30,
  );
  expect(played.filter((s) => s.didJustFinish)).toHaveLength(1);
});

/**
 * The part of the store that the upload test reads; `ProbeWindow` types just the audio branch,
 * which is why `playerState` casts through unknown.
 */
interface PlayerState {
  models: {
    currentUser: unknown;
    activities: { id: number; bloc_question?: { bloc?: { type?: string } } }[];
    survey: {
      reponses?: { id: number; learner_response?: string; reponse?: { bloc_id?: number } }[];
    } | null;
  };
  ui: { surveyIsLoaded: boolean };
}

const playerState = (page: Page) =>
  page.evaluate(() => {
    const state = (
      window as unknown as ProbeWindow
    ).__vantriStore.getState() as unknown as PlayerState;
    return { models: state.models, ui: { surveyIsLoaded: state.ui.surveyIsLoaded } };
  });

/**
 * A text part has a `value`; a file part has a `filename` and a `size` instead.
 */
interface UploadPart {
  name: string;
  value?: string;
  filename?: string;
  size?: number;
}

/** Keeps, in the page, the parts of every multipart body the app sends (the request event has none). */
async function captureUploads(page: Page) {
  await page.addInitScript(() => {
    const seen: UploadPart[][] = [];
    (window as unknown as { __uploads: UploadPart[][] }).__uploads = seen;
    // Bodies that are not form data are skipped, so ordinary JSON requests do not disturb the
    // count of uploads.
    const describe = (body: unknown) => {
      if (!(body instanceof FormData)) return;
      seen.push(
        [...body.entries()].map(([name, v]) =>
          typeof v === 'string' ? { name, value: v } : { name, filename: v.name, size: v.size },
        ),
      );
    };
    // Both ways of sending are wrapped, so the check does not depend on which one the app uses.
    // The original is called with the same `this` and body, so the request still goes out
    // unchanged.
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      describe(body);
      return send.call(this, body);
    };
    const fetchBefore = window.fetch;
    window.fetch = (input, init) => {
      describe(init?.body);
      return fetchBefore(input, init);
    };
  });
}

const uploads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __uploads: UploadPart[][] }).__uploads);

/** The showcase module that holds a recording activity. */
const RECORDING_MODULE = 604;

test('a take is uploaded with its answer: the service gets a non-empty {id}.m4a file', async ({
  page,
  request,
}) => {
  // Must come before the first navigation; the init script then runs again on every page load, so
  // the list starts empty at the probe.
  await captureUploads(page);
  // A new learner, whose survey of the module has nothing answered yet, signs in with a one-time
  // code; the stored tokens sign in again at the probe.
  await page.goto('/?code=otc-new');
  await expect(page.getByTestId('tab.profil')).toBeVisible();
  await openProbe(page);
  // Opening the probe reloads the page, and the sign-in from stored tokens finishes some time
  // later; the module is presented once the user is there.
  await expect.poll(async () => Boolean((await playerState(page)).models.currentUser)).toBe(true);

  await dispatch(page, 'present.module', { moduleId: RECORDING_MODULE, isModulesList: true });
  await expect.poll(async () => (await playerState(page)).ui.surveyIsLoaded).toBe(true);
  const { models } = await playerState(page);
  const index = models.activities.findIndex(
    (a) => a.bloc_question?.bloc?.type === 'blocenregistrementaudio',
  );
  expect(index).toBeGreaterThanOrEqual(0);
  // A survey entry points to its activity through `reponse.bloc_id`, while its own id is the
  // question id that the upload and the file name use.
  const entry = models.survey?.reponses?.find(
    (r) => r.reponse?.bloc_id === models.activities[index].id,
  );
  expect(entry).toBeDefined();
  const questionId = entry!.id;

  await dispatch(page, 'record.sound.start', {});
  await expect.poll(async () => (await audioState(page)).recordStatus).toBe('recording');
  await page.waitForTimeout(1000);
  await dispatch(page, 'record.sound.end', {});
  await expect.poll(async () => (await audioState(page)).recordStatus).toBe('recorded');

  await dispatch(page, 'send.response.with.file', {
    questionId,
    responses: {},
    currentActivity: index,
  });
  // The upload follows the dispatch asynchronously, so the list is polled, and exactly one body is
  // expected.
  await expect.poll(async () => (await uploads(page)).length).toBe(1);
  const [parts] = await uploads(page);
  expect(parts.map((p) => p.name)).toEqual(['file', 'responses', 'fileName']);
  expect(parts[0]).toMatchObject({ filename: `${questionId}.m4a` });
  // A size above 1000 bytes rules out an empty file, or one with little more than a header.
  expect(parts[0].size, 'the file part holds the take').toBeGreaterThan(1000);
  expect(parts[1].value && JSON.parse(parts[1].value)).toEqual({ responses: {} });
  expect(parts[2].value).toBe(`${questionId}.m4a`);

  // Stored: the entry now points at the recording, and the take's sound is released.
  await expect
    .poll(async () => {
      const stored = (await playerState(page)).models.survey?.reponses?.find(
        (r) => r.id === questionId,
      );
      return stored?.learner_response ?? null;
    })
    .toMatch(/\/media\/recordings\//);
  // Once the upload is stored, the 'recording' key itself is gone from the sounds, not just
  // paused.
  await expect.poll(async () => (await audioState(page)).sounds.recording).toBeUndefined();
  const stored = (await playerState(page)).models.survey!.reponses!.find(
    (r) => r.id === questionId,
  )!;
  // Downloads the recording from the address now in the entry; its length must equal the size of
  // the part that was sent.
  const served = await request.get(stored.learner_response!);
  expect(served.ok()).toBe(true);
  expect((await served.body()).length).toBe(parts[0].size);
});

/** Keeps the effect sounds the page fetches and the sounds it starts, by their file names. */
async function watchEffects(page: Page) {
  // This list lives in the test and is filled by the page's request events, while `played` lives
  // in the page and has to be read through an evaluate.
  const fetched: string[] = [];
  page.on('requestfinished', (request) => {
    const name = /\/(victory|loose|endModule)\.[^/]*wav/.exec(request.url());
    if (name) fetched.push(name[1]);
  });
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function rather than an arrow, because `this` is the media element being played.
    HTMLMediaElement.prototype.play = function recorded(this: HTMLMediaElement) {
      // `currentSrc` is empty until the browser has chosen a source, so `src` stands in for it.
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  // Reduces each address to its effect name and drops every other sound, such as an activity's own
  // audio.
  const played = () =>
    page.evaluate(() =>
      (window as unknown as { played: string[] }).played
        .map((src) => /\/(victory|loose|endModule)\.[^/]*wav/.exec(src)?.[1])
        .filter(Boolean),
    );
  return { fetched, played };
}

test('the effect sounds wait for the first module, and greet its first answer', async ({
  page,
}) => {
  const effects = await watchEffects(page);
  await page.goto('/?code=otc-full');
  await expect(page.getByTestId('unit.0.header')).toBeVisible();
  // The sign-in and the home are done with what they load: no effect sound among it.
  await page.waitForLoadState('networkidle');
  expect(effects.fetched).toEqual([]);

  await page.getByTestId('unit.0.header').click({ force: true });
  await page.getByTestId('unit.0.lesson.0.header').click({ force: true });
  await page.getByTestId('module.682').click();
  // The three files may arrive in any order. A copy is sorted, since sorting the list itself would
  // reorder what `fetched` holds.
  await expect.poll(() => [...effects.fetched].sort()).toEqual(['endModule', 'loose', 'victory']);
  // The card slides in: a plain click waits until it stands still.
  await page.getByTestId('moduleModal.main').click();
  await expect(page.getByTestId('activities.screen')).toBeVisible();
  await page.getByTestId('choice.0').click({ force: true });
  await page.getByTestId('player.validate').click({ force: true });
  await expect(page.getByTestId('player.validate')).toContainText('SUIVANT');
  // Either effect is accepted, so the test does not depend on whether the first choice is the
  // right one; exactly one must have been played.
  await expect.poll(effects.played).toEqual([expect.stringMatching(/^(victory|loose)$/)]);
  // Still three after playing: the effect came from what was loaded with the module, with no
  // further fetch.
  expect(effects.fetched).toHaveLength(3);
});
