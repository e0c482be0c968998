import { MAX_PICTURE_BYTES } from './routes_verification';
import { fakeJpeg, makeApi, T0, type TestApi } from './testing/test_support';
import { MEMBER_A_ID, MEMBER_B_ID } from './world';

let api: TestApi;
let tokenB: string;

beforeEach(async () => {
  api = makeApi();
  tokenB = (await api.session(MEMBER_B_ID)).access_token;
});

afterEach(() => api.app.close());

type Part =
  [name: string, value: string] | [name: string, bytes: Uint8Array, file: string, type: string];

/** A multipart body as a browser would send it (Node's own FormData writes it). */
async function multipart(parts: Part[]) {
  const form = new FormData();
  for (const part of parts) {
    if (part.length === 2) form.append(part[0], part[1]);
    else form.append(part[0], new Blob([new Uint8Array(part[1])], { type: part[3] }), part[2]);
  }
  const encoded = new Response(form);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    headers: { 'content-type': encoded.headers.get('content-type')! },
  };
}

async function send(path: string, parts: Part[], token: string | null = tokenB) {
  const { payload, headers } = await multipart(parts);
  return api.call(token, 'POST', path, payload, headers);
}

const shot = (index: number, bytes: Uint8Array = fakeJpeg(720, 480)): Part => [
  'shots',
  bytes,
  `shot_${index}.jpg`,
  'image/jpeg',
];
const selfie = (poses: string, shots = 3) =>
  send('/verification/selfie', [
    ['poses', poses],
    ...Array.from({ length: shots }, (_, i) => shot(i)),
  ]);
const document = (type: string, file = 'carte.png', contentType = 'image/png') =>
  send('/verification/document', [
    ['document_type', type],
    ['document', fakeJpeg(), file, contentType],
  ]);
const status = async (token = tokenB) =>
  (await api.call(token, 'GET', '/verification/status')).json().data;
const stored = (userId = MEMBER_B_ID) => api.control('GET', `/verification/${userId}`);

describe('verification status', () => {
  test('starts from each member’s verified flag', async () => {
    const tokenA = (await api.session(MEMBER_A_ID)).access_token;
    expect(await status(tokenA)).toEqual({
      status: 'verified',
      rejection_reason: null,
      submitted_at: null,
      has_document: false,
    });
    expect((await status()).status).toBe('not_started');
  });

  test('needs a signed-in member', async () => {
    expect((await api.call(null, 'GET', '/verification/status')).statusCode).toBe(401);
    expect((await send('/verification/selfie', [['poses', 'smile']], null)).statusCode).toBe(401);
  });
});

describe('selfies', () => {
  test('three distinct poses with a shot each: pending from now, kept in order', async () => {
    const answer = await selfie('blink,turnLeft,smile');
    expect(answer.statusCode).toBe(200);
    expect(await status()).toEqual({
      status: 'pending',
      rejection_reason: null,
      submitted_at: new Date(T0).toISOString(),
      has_document: false,
    });
    expect(await stored()).toMatchObject({
      poses: ['blink', 'turnLeft', 'smile'],
      shots: [0, 1, 2].map((i) => ({
        file_name: `shot_${i}.jpg`,
        content_type: 'image/jpeg',
        byte_length: fakeJpeg(720, 480).length,
      })),
    });
  });

  test('a second sequence while the first is reviewed is refused', async () => {
    await selfie('blink,turnLeft,smile');
    const again = await selfie('smile,blink,turnRight');
    expect(again.statusCode).toBe(409);
    expect(again.json().code).toBe('VERIFICATION_PENDING');
  });

  test.each([
    ['two poses', 'blink,smile', 2],
    ['a pose twice', 'blink,blink,smile', 3],
    ['an unknown pose', 'blink,wink,smile', 3],
    ['fewer shots than poses', 'blink,turnLeft,smile', 2],
    ['more shots than poses', 'blink,turnLeft,smile', 4],
    ['blanks around the names', 'blink, turnLeft, smile', 3],
  ])('%s fails the liveness check', async (_case, poses, shots) => {
    const answer = await selfie(poses, shots);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().code).toBe('LIVENESS_CHECK_FAILED');
    expect((await status()).status).toBe('not_started');
  });

  test('a shot over the size limit is too large', async () => {
    const answer = await send('/verification/selfie', [
      ['poses', 'blink,turnLeft,smile'],
      shot(0),
      shot(1, new Uint8Array(MAX_PICTURE_BYTES + 1)),
      shot(2),
    ]);
    expect(answer.statusCode).toBe(413);
    expect(answer.json().code).toBe('FILE_TOO_LARGE');
  });

  test('a JSON body is not a form', async () => {
    const answer = await api.call(tokenB, 'POST', '/verification/selfie', { poses: 'smile' });
    expect(answer.statusCode).toBe(415);
  });
});

describe('identity document', () => {
  test('is added while the selfies are reviewed', async () => {
    expect((await document('id_card')).statusCode).toBe(409);
    await selfie('lookStraight,turnRight,blink');
    const answer = await document('id_card', 'carte.png', 'image/png');
    expect(answer.statusCode).toBe(200);
    expect((await status()).has_document).toBe(true);
    expect((await stored()).document).toEqual({
      document_type: 'id_card',
      file_name: 'carte.png',
      content_type: 'image/png',
      byte_length: fakeJpeg().length,
    });
  });

  test.each([
    ['another document type', () => document('passport'), 400, 'VALIDATION_ERROR'],
    [
      'a file that is no picture',
      () => document('id_card', 'carte.bin', 'application/octet-stream'),
      415,
      'INVALID_FILE_TYPE',
    ],
    [
      'no file',
      () => send('/verification/document', [['document_type', 'id_card']]),
      400,
      'VALIDATION_ERROR',
    ],
  ])('%s is refused', async (_case, call, statusCode, code) => {
    await selfie('lookStraight,turnRight,blink');
    const answer = await call();
    expect([answer.statusCode, answer.json().code]).toEqual([statusCode, code]);
    expect((await status()).has_document).toBe(false);
  });
});

describe('review control', () => {
  test('a refusal with its reason lets the member start again; a pass ends the selfies', async () => {
    await selfie('lookStraight,turnRight,blink');
    await api.control('POST', '/verification', {
      user_id: MEMBER_B_ID,
      status: 'rejected',
      rejection_reason: 'Visage trop sombre',
    });
    expect(await status()).toMatchObject({
      status: 'rejected',
      rejection_reason: 'Visage trop sombre',
    });
    expect((await selfie('smile,turnLeft,blink')).statusCode).toBe(200);

    await api.control('POST', '/verification', { user_id: MEMBER_B_ID, status: 'verified' });
    expect(await status()).toMatchObject({ status: 'verified', rejection_reason: null });
    expect((await selfie('smile,turnLeft,blink')).statusCode).toBe(409);
  });

  test('an unknown status or member is refused', async () => {
    const bad = await api.app.inject({
      method: 'POST',
      url: '/__control/verification',
      payload: { user_id: MEMBER_B_ID, status: 'approved' },
    });
    expect(bad.statusCode).toBe(400);
    const nobody = await api.app.inject({ method: 'GET', url: '/__control/verification/nobody' });
    expect(nobody.statusCode).toBe(404);
  });
});
