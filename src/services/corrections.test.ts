/*
 * Runs fetchCorrectionsApi against a fake HTTP server and an in-memory token store. The cases pin
 * the address and token it sends, the empty list it falls back to when a call fails, and the one
 * failure it must pass on.
 */
import { URL_API_VANTRI } from '../config/constants';
import * as auth from './auth';
import { fetchCorrectionsApi } from './corrections';
import { deviceStorage } from './deviceStorage';
import { logger } from './logger';
import { serveHttp } from '../test/learnerDataTestKit';
import { createMemoryStorage, type FakeAnswer, tokenLiving } from '../test/sessionTestKit';

const storage = deviceStorage as unknown as ReturnType<typeof createMemoryStorage>;
const TOKEN = tokenLiving(3600, 3000);

let errorLog: jest.SpyInstance;

const serve = (answer: FakeAnswer) => serveHttp(() => answer);

beforeEach(() => {
  errorLog = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  storage.data.clear();
  storage.data.set('access_token', TOKEN);
});

it.each`
  page | limit | seen     | path
  ${3} | ${10} | ${true}  | ${'me/corrections?page=3&limit=10&seen=true'}
  ${1} | ${5}  | ${false} | ${'me/corrections?page=1&limit=5&seen=false'}
`(
  'GET $path with the stored token raw resolves to the page',
  async ({ page, limit, seen, path }) => {
    const body = { items: [{ id: 1 }], page };
    const requests = serve({ status: 200, data: body });
    await expect(fetchCorrectionsApi(page, limit, seen)).resolves.toEqual(body);
    // Comparing the whole array also proves that exactly one request went out.
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', url: `${URL_API_VANTRI}${path}` }),
    ]);
    expect(requests[0].headers.Authorization).toBe(TOKEN);
  },
);

it.each<FakeAnswer>([{ status: 500 }, { status: 404 }, 'network'])(
  'resolves to an empty list, which has no items, and logs after %p',
  async (answer) => {
    serve(answer);
    await expect(fetchCorrectionsApi(1, 10, false)).resolves.toEqual([]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  },
);

it('lets an ended session through', async () => {
  // The rejection happens before any HTTP call and lands in the catch that ends the chain in
  // fetchCorrectionsApi. Were it turned into the usual empty list, the caller could not tell an
  // ended session from a page without corrections.
  jest.spyOn(auth, 'getAuthorization').mockRejectedValueOnce(new auth.AuthServiceError('gone'));
  await expect(fetchCorrectionsApi(1, 10, false)).rejects.toThrow('gone');
  expect(errorLog).not.toHaveBeenCalled();
});
