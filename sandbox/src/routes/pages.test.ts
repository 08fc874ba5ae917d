/*
 * Checks over HTTP, against one sandbox shared by the tests, that the marker image and the two
 * linked pages are served as the right type and with the expected content.
 */
import type { Sandbox } from '../server.ts';
import { startTestSandbox } from '../testUtils.ts';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.close());

describe('what the default settings link to', () => {
  it('the user marker is a PNG with transparency', async () => {
    const res = await fetch(`${sb.url}/static/user-marker.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    // Byte 0 of the PNG signature is not ASCII; the letters are bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a palette PNG the tRNS chunk holds the alpha values; without it the halo and the corners
    // would be opaque.
    expect(bytes.includes(Buffer.from('tRNS'))).toBe(true);
  });

  it.each([
    ['/links/training', 'Запуск демо-обучения'],
    ['/links/updates', 'Обновления ТарвелЪ'],
  ])('%s is a Russian page titled "%s"', async (path, title) => {
    const res = await fetch(`${sb.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await res.text();
    expect(page).toContain('<html lang="ru">');
    expect(page).toContain(`<title>${title}</title>`);
  });
});
