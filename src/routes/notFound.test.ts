/*
 * Checks which addresses count as unknown to both trees, with queries, fragments and outer slashes
 * ignored, and that parsing a sheet's address keeps it for later only while signed out.
 */
import { takeSignInLink } from './linking';
import { isUnknownPath, linkingWithNotFound } from './notFound';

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
    ['/objects/5/open', false],
    ['/open/nearest', false],
    ['/objects/5/open/now', true],
    ['/settings/unknown', true],
    ['/nowhere?x=1#top', true],
  ])('%s unknown: %s', (path, unknown) => {
    expect(isUnknownPath(path)).toBe(unknown);
  });
});

describe('an open link followed while signed out', () => {
  it.each([
    [false, '/objects/5/open'],
    [true, null],
  ])('signed in %s: kept for after sign-in %s', (isAuth, kept) => {
    // Empties anything kept by an earlier row.
    takeSignInLink();
    const linking = linkingWithNotFound(isAuth);
    // Called for its side effect: the parsed state is ignored, and what was kept is read next.
    linking.getStateFromPath!('/objects/5/open', linking.config as never);
    expect(takeSignInLink()).toBe(kept);
  });
});
