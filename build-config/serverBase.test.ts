/*
 * Runs checkServerBase and checkMapTileHost over tables of a build mode, an address and whether it
 * must be accepted. An accepted row must not throw; a refused one must throw with a message that
 * names https or the missing setting.
 */
import { checkMapTileHost, checkServerBase } from './serverBase';

describe('the server address of a build', () => {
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

describe('the map tile host of a build', () => {
  it.each([
    ['android', 'https://tiles.example.org', true],
    ['android', 'http://127.0.0.1:8080', true],
    ['android', undefined, false],
    ['android', 'http://tiles.example.org', false],
    ['production', undefined, true],
  ])('%s build with %s: accepted %s', (mode, host, accepted) => {
    const check = () => checkMapTileHost(mode, host);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/VITE_MAP_TILE_HOST/);
  });
});
