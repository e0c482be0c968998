import { uploadAddressProblem } from './upload_address';

const API = 'http://127.0.0.1:8787/api/v1';

describe('upload addresses', () => {
  test.each<[string, unknown, boolean, boolean]>([
    // address, development build, accepted
    ['https anywhere', 'https://storage.example.com/b/med_1?sig=abc', false, true],
    ['https with a port', 'https://storage.example.com:8443/med_1', false, true],
    ['http on the API origin in development', 'http://127.0.0.1:8787/__uploads/tok', true, true],
    ['http on the API origin, upper-case scheme', 'HTTP://127.0.0.1:8787/__uploads/t', true, true],
    ['http on the API origin in a release', 'http://127.0.0.1:8787/__uploads/tok', false, false],
    ['http on another port', 'http://127.0.0.1:9999/__uploads/tok', true, false],
    ['http on another host', 'http://evil.example.com/__uploads/tok', true, false],
    [
      'http with the same host as credentials',
      'http://127.0.0.1:8787@evil.example.com/',
      true,
      false,
    ],
    ['credentials on https', 'https://user:pw@storage.example.com/x', false, false],
    ['another scheme', 'ftp://storage.example.com/x', true, false],
    ['a relative path', '/__uploads/tok', true, false],
    ['a protocol-relative address', '//storage.example.com/x', true, false],
    ['a blank inside', 'https://storage.example.com/a b', false, false],
    ['a backslash', 'https://storage.example.com\\@evil.example.com/', false, false],
    ['an empty text', '', true, false],
    ['no text', 42, true, false],
  ])('%s', (_label, url, developmentBuild, accepted) => {
    const problem = uploadAddressProblem(url, { apiBaseUrl: API, developmentBuild });
    if (accepted) expect(problem).toBeNull();
    else expect(problem).toEqual(expect.any(String));
  });

  test('the default port counts as the same origin', () => {
    expect(
      uploadAddressProblem('http://localhost:80/__uploads/t', {
        apiBaseUrl: 'http://localhost/api/v1',
        developmentBuild: true,
      }),
    ).toBeNull();
  });
});
