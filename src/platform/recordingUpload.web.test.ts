/*
 * Checks that a browser take is fetched from its address and added to a form as a named file, and
 * that a bad read adds nothing. Global fetch is replaced in each test.
 */
import { appendRecording } from './recordingUpload.web';

const realFetch = globalThis.fetch;
// Puts the real fetch back, so a fake take cannot leak into a later test.
afterEach(() => {
  globalThis.fetch = realFetch;
});

function serveTake(bytes: string, ok = true) {
  const fetchMock = jest.fn(async () => ({ ok, blob: async () => new Blob([bytes]) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

describe('a browser take in an upload form', () => {
  it('reads the take from its blob address and adds it as a named file part', async () => {
    const fetchMock = serveTake('webm take');
    const form = new FormData();
    await appendRecording(form, 'file', 'blob:http://localhost/take', '31.m4a', 'audio/m4a');
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/take');
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['31.m4a', 'audio/m4a', 'webm take']);
  });

  // The first row fails on `ok` although it has bytes; the second reads well but has size 0.
  it.each([
    ['an address that cannot be read', 'bytes', false],
    ['an empty take', '', true],
  ])('rejects %s and adds nothing', async (_name, bytes, ok) => {
    serveTake(bytes, ok);
    const form = new FormData();
    await expect(
      appendRecording(form, 'file', 'blob:http://localhost/take', '31.m4a', 'audio/m4a'),
    ).rejects.toThrow();
    expect(form.get('file')).toBeNull();
  });
});
