/*
 * Tries pairs of build mode and address: Android takes https or loopback http, other modes are not
 * checked.
 */
import { checkServerBase } from './serverBase';

describe('the server address of a build', () => {
  // 127.0.0.1.evil.example begins like a loopback address; the pattern's end anchor turns it away.
  it.each([
    ['android', 'https://api.velmora-training.com', true],
    ['android', 'http://127.0.0.1:8080', true],
    ['android', 'http://localhost:8080', true],
    ['android', 'http://api.velmora-training.com', false],
    ['android', 'http://127.0.0.1.evil.example', false],
    ['android', 'ftp://api.velmora-training.com', false],
    ['production', 'http://192.168.1.20:8080', true],
  ])('%s build with %s: accepted %s', (mode, base, accepted) => {
    const check = () => checkServerBase(mode, base);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/https/);
  });
});
