import { describe, expect, it } from 'vitest';
import { targetAllowed } from '.';

describe('relay destinations', () => {
  const options = { origins: ['http://127.0.0.1:8088', 'http://127.0.0.1:8085'], prefixes: ['http://127.0.0.1:9000/pics'] };
  it.each([
    ['http://127.0.0.1:8088/v1/machine/M1', true],
    ['http://127.0.0.1:8085/member/login?x=1', true],
    ['http://127.0.0.1:9000/pics/a/b.jpg', true],
    ['http://127.0.0.1:8089/v1/machine/M1', false],
    ['http://localhost:8088/v1', false],
    ['http://127.0.0.1:8088@10.0.0.5:8088/v1', false],
    ['http://user:pw@127.0.0.1:8088/v1', false],
    ['file:///etc/passwd', false],
    ['http://127.0.0.1:9000/picsx/a.jpg', false],
    ['http://127.0.0.1:9000/pics/../admin', false],
    ['not a url', false],
  ])('%s → %s', (url, allowed) => {
    expect(targetAllowed(url, options)).toBe(allowed);
  });
});
