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

interface ProbeWindow {
  __vantriStore: {
    dispatch(action: { type: string; payload?: unknown }): void;
    getState(): {
      audio: {
        current: string | null;
        sounds: Record<string, { status: string }>;
        record: {
          status?: string;
          haveRecordingPermissions: boolean;
          record?: { getURI(): string | null };
        };
        recordPreparing: boolean;
        recordLoading: boolean;
      };
    };
  };
  __statuses: Status[];
}

const SERVED = 'http://localhost:8000/media/snd/e2e-long-tone.wav';

async function openProbe(page: Page) {
  const effects: string[] = [];
  page.on('requestfinished', (request) => {
    const name = /\/(victory|loose|endModule)\.[^/]*wav/.exec(request.url());
    if (name) effects.push(name[1]);
  });
  await page.goto('/?storeprobe=1');
  // At start the audio flow loads the three effect sounds.
  await expect.poll(() => [...effects].sort()).toEqual(['endModule', 'loose', 'victory']);
  await page.waitForFunction(() => '__vantriStore' in window);
  await page.evaluate(() => {
    (window as unknown as ProbeWindow).__statuses = [];
  });
}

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
  return page.evaluate(
    ([t, p]) => {
      const probe = window as unknown as ProbeWindow;
      probe.__vantriStore.dispatch({
        type: t as string,
        payload: {
          ...(p as object),
          onStatusUpdate: (s: Status) => probe.__statuses.push({ ...s }),
        },
      });
    },
    [type, payload] as const,
  );
}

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
  await dispatch(page, 'ask.permission.for.audio.recording');
  await expect.poll(async () => (await audioState(page)).permission).toBe(true);

  await dispatch(page, 'record.sound.start', {});
  await expect
    .poll(() => audioState(page))
    .toMatchObject({ recordStatus: 'recording', recordPreparing: true, recordLoading: false });
  await page.waitForTimeout(2000);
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

  await dispatch(page, 'set.sound.position', { src: SERVED, progressPercentage: 50 });
  await expect
    .poll(async () =>
      (await statuses(page)).some((s) => Math.abs((s.positionMillis ?? 0) - duration / 2) < 30),
    )
    .toBe(true);
  const seekedAt = (await statuses(page)).length;

  await dispatch(page, 'play.sound', { src: SERVED });
  await expect.poll(async () => (await audioState(page)).current).toBe(SERVED);
  await expect
    .poll(() => audioState(page), { timeout: 10_000 })
    .toMatchObject({ current: '', sounds: { [SERVED]: 'pause' } });
  const played = (await statuses(page)).slice(seekedAt);
  // It played on from the middle, never from the start, up to its end.
  const playing = played.filter((s) => s.isPlaying);
  expect(playing.length).toBeGreaterThan(0);
  expect(Math.min(...playing.map((s) => s.positionMillis ?? 0))).toBeGreaterThanOrEqual(
    duration / 2 - 30,
  );
  expect(played.filter((s) => s.didJustFinish)).toHaveLength(1);
});
