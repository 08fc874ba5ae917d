import { isUnknownPath } from './notFound';

describe('an address that leads nowhere', () => {
  it.each([
    ['/', false],
    ['', false],
    ['/objects', false],
    ['/objects/999', false],
    ['/objects/5/modernization', false],
    ['/cameras/5', false],
    ['/chat', false],
    ['/chat?from=mail', false],
    ['/settings/', false],
    // The other tree's paths are no mistake: after signing in the address is still this one.
    ['/signin', false],
    ['/nowhere', true],
    ['/objects/5/open', true],
    ['/settings/unknown', true],
    ['/nowhere?x=1#top', true],
  ])('%s unknown: %s', (path, unknown) => {
    expect(isUnknownPath(path)).toBe(unknown);
  });
});
