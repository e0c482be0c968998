// The three-stage upload against a loopback server: the shared client (with its chain) for the
// two API requests, a plain client for the PUT to the address the API handed out.
import type { Transport } from '../api/chain';
import type { ApiRequest } from '../api/chain.types';
import { jsonBody, LoopbackServer, type Reply } from '../api/testing/loopback_server';
import { makeTestClient } from '../api/testing/test_client';
import { defaultTransport } from '../api/transport';
import { AppFailure } from '../error/app_failure';
import { FailureCode } from '../error/failure_code';
import { guard } from '../error/guard';
import { memoryImage } from '../platform/testing/fake_image_picker';
import { PhotoUploader } from './photo_upload';

let server: LoopbackServer;

beforeAll(async () => {
  server = await LoopbackServer.start();
});

afterAll(async () => {
  await server.close();
});

const envelope = (data: unknown): Reply => ({ json: { success: true, data } });

/** The API answers of one upload; each may be replaced. */
function routeUpload(overrides: { slot?: unknown; put?: Reply; confirm?: Reply } = {}) {
  server.requests.length = 0;
  server.setRoute((request) => {
    if (request.path === '/media/upload-url') {
      return envelope(
        overrides.slot ?? { upload_url: `${server.origin}/upload/tok?sig=1`, media_id: 'med_1' },
      );
    }
    if (request.path.startsWith('/upload/')) return overrides.put ?? { status: 200 };
    if (request.path === '/media/confirm') {
      return overrides.confirm ?? envelope({ media_id: 'med_1', url: `${server.origin}/m/med_1` });
    }
    return { status: 404, json: { code: 'NOT_FOUND' } };
  });
}

async function uploaderFor(options: { sendsContentLength?: boolean; transport?: Transport } = {}) {
  const { client, storage } = makeTestClient(server.baseUrl, { logEnabled: false });
  await storage.saveTokens('access-1', 'refresh-1');
  return new PhotoUploader(client, {
    apiBaseUrl: server.baseUrl,
    developmentBuild: true,
    sendsContentLength: options.sendsContentLength ?? true,
    transport: options.transport,
  });
}

const failureOf = (promise: Promise<unknown>) =>
  guard(() => promise).then(
    () => null,
    (error: unknown) => error as AppFailure,
  );

describe('the photo upload', () => {
  test('asks for an address, PUTs the bytes there without the bearer, then confirms', async () => {
    routeUpload();
    // The file's bytes are a view into a longer buffer: only the view is sent.
    const backing = new Uint8Array([9, 9, 0xff, 0xd8, 0xff, 0x00, 0x10, 0xff, 0xd9, 9]);
    const file = { ...memoryImage(), bytes: async () => backing.subarray(2, 9) };
    const uploaded = await (await uploaderFor()).upload(file, 'profile_photo');

    expect(uploaded).toEqual({
      mediaId: 'med_1',
      url: `${server.origin}/m/med_1`,
      localPath: file.path,
    });
    const [slot, put, confirm] = server.requests;
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/media/upload-url',
      'PUT /upload/tok?sig=1',
      'POST /api/v1/media/confirm',
    ]);
    expect(jsonBody(slot)).toEqual({ content_type: 'image/jpeg', purpose: 'profile_photo' });
    expect(slot.headers.authorization).toBe('Bearer access-1');
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['content-length']).toBe('7');
    expect([...put.bodyBytes]).toEqual([0xff, 0xd8, 0xff, 0x00, 0x10, 0xff, 0xd9]);
    expect(jsonBody(confirm)).toEqual({ media_id: 'med_1' });
    expect(confirm.headers.authorization).toBe('Bearer access-1');
  });

  test('a Node Buffer from the shared pool is sent alone, not its pool', async () => {
    routeUpload();
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    expect(bytes.buffer.byteLength).toBeGreaterThan(bytes.length);
    await (
      await uploaderFor()
    ).upload({ ...memoryImage(), bytes: async () => bytes }, 'profile_photo');
    expect([...server.hits('/upload/tok', 'PUT')[0].bodyBytes]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  test.each([true, false])(
    'the PUT has 120-second time-outs; it names its length only where asked (%s)',
    async (sendsContentLength) => {
      routeUpload();
      const sent: ApiRequest[] = [];
      const transport: Transport = (request, url) => {
        sent.push(request);
        return defaultTransport(request, url);
      };
      await (
        await uploaderFor({ sendsContentLength, transport })
      ).upload(memoryImage(), 'profile_photo');
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        method: 'PUT',
        connectTimeoutMs: 120_000,
        sendTimeoutMs: 120_000,
        receiveTimeoutMs: 120_000,
      });
      expect(Object.keys(sent[0].headers).sort()).toEqual(
        sendsContentLength ? ['content-length', 'content-type'] : ['content-type'],
      );
    },
  );

  test.each<[string, unknown]>([
    ['an answer without "media_id"', { upload_url: 'https://storage.example.com/x' }],
    ['a "media_id" that is no text', { upload_url: 'https://storage.example.com/x', media_id: 7 }],
    ['an "upload_url" that is no text', { upload_url: 42, media_id: 'med_1' }],
    ['an answer that is no object', ['https://storage.example.com/x']],
    ['an http address off the API', { upload_url: 'http://127.0.0.1:1/upload', media_id: 'med_1' }],
    ['an address of another scheme', { upload_url: 'file:///etc/passwd', media_id: 'med_1' }],
  ])('%s fails before the PUT, with the generic failure', async (_label, slot) => {
    routeUpload({ slot });
    const failure = await failureOf((await uploaderFor()).upload(memoryImage(), 'profile_photo'));
    expect(failure).toMatchObject({
      code: FailureCode.unknown,
      message: 'Une erreur est survenue. Réessaie.',
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/media/upload-url']);
  });

  test('a PUT refused by the storage fails the upload before the confirmation', async () => {
    routeUpload({ put: { status: 403, text: '<Error>AccessDenied</Error>' } });
    const failure = await failureOf((await uploaderFor()).upload(memoryImage(), 'profile_photo'));
    expect(failure).toBeInstanceOf(AppFailure);
    expect(failure?.statusCode).toBe(403);
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'PUT']);
  });

  test('a refusal of the moderation carries its code; a confirmation without "url" gives ""', async () => {
    routeUpload({
      confirm: {
        status: 422,
        json: { code: 'MEDIA_MODERATION_REJECTED', message: 'Cette photo a été refusée.' },
      },
    });
    const refused = await failureOf((await uploaderFor()).upload(memoryImage(), 'profile_photo'));
    expect(refused).toMatchObject({
      code: FailureCode.mediaModerationRejected,
      message: 'Cette photo a été refusée.',
    });

    routeUpload({ confirm: envelope({ media_id: 'med_1' }) });
    const uploaded = await (await uploaderFor()).upload(memoryImage(), 'profile_photo');
    expect(uploaded).toMatchObject({ mediaId: 'med_1', url: '' });
  });

  test('a stalled PUT is ended by its time-out', async () => {
    routeUpload({ put: 'hang' });
    const { client } = makeTestClient(server.baseUrl, { logEnabled: false });
    // The same uploader, with the PUT's time-outs shortened through the transport.
    const uploader = new PhotoUploader(client, {
      apiBaseUrl: server.baseUrl,
      developmentBuild: true,
      sendsContentLength: false,
      transport: (request, url) =>
        defaultTransport({ ...request, receiveTimeoutMs: 50, connectTimeoutMs: 50 }, url),
    });
    const failure = await failureOf(uploader.upload(memoryImage(), 'profile_photo'));
    expect(failure?.code).toBe(FailureCode.timeout);
    expect(server.requests.map((r) => r.path)).toEqual(['/media/upload-url', '/upload/tok']);
  });
});
