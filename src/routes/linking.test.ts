/*
 * Checks the address tables of both navigation trees in two directions: a path is parsed into a
 * navigation state, and that state is written back into a path. A helper runs both steps with one
 * config, and another walks the nested state down to the focused screen, so a case can compare the
 * route names, the parameters and the stack under the screen. The last group covers the address
 * kept while a visitor signs in. It passes its own times instead of reading the clock, and depends
 * on a take emptying what an earlier case kept.
 */
import {
  findFocusedRoute,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { keepForSignIn, linkingFor, SIGN_IN_LINK_MAX_AGE_MS, takeSignInLink } from './linking';

/**
 * A parsed state is partial: the `index` of a level may be absent, which is why `chain` needs a
 * fallback for it.
 */
type State = PartialState<NavigationState>;

function resolve(isAuth: boolean, path: string) {
  // Writing back goes through the `getPathFromState` of `linkingFor`, not the library's own, so
  // the round trip also covers the dropping of hidden parameters.
  const { config, getPathFromState } = linkingFor(isAuth, ['tarvel://']);
  const state = getStateFromPath(path, config) as State | undefined;
  // For a path that matches nothing `state` is undefined, and `back` and `focused` are then
  // undefined too instead of throwing.
  const back = state && getPathFromState!(state as never, config);
  return { state, back, focused: state && findFocusedRoute(state) };
}

/** The names from the root down to the focused screen, and the stack the screen sits on. */
function chain(state: State): { names: string[]; stack: string[] } {
  const names: string[] = [];
  let node: State | undefined = state;
  let stack: string[] = [];
  while (node) {
    // Without an `index` the last route counts as the focused one. For `/objects/5` the deepest
    // level holds MAIN and OBJECT, so the walk ends on OBJECT.
    const route = node.routes[node.index ?? node.routes.length - 1];
    names.push(route.name);
    // Overwritten at each level, so what is returned is the stack of the deepest one: `/objects/5`
    // gives names ALL, OPEN, OBJECT but stack MAIN, OBJECT.
    stack = node.routes.map((r) => r.name);
    node = route.state as State | undefined;
  }
  return { names, stack };
}

describe('addresses of the signed-in tree', () => {
  // Each row is path, names from the root, parameters of the focused screen, and its stack.
  // `/chat` and `/settings/order` sit beside the tabs, not inside one, so their stack starts with
  // ALL, which comes from the root's `initialRouteName`.
  it.each([
    ['/objects', ['ALL', 'OPEN', 'MAIN'], undefined, ['MAIN']],
    ['/objects/new', ['ALL', 'OPEN', 'ADD_BARRIER'], undefined, ['MAIN', 'ADD_BARRIER']],
    ['/objects/5', ['ALL', 'OPEN', 'OBJECT'], { id: '5' }, ['MAIN', 'OBJECT']],
    [
      '/objects/5/modernization',
      ['ALL', 'OPEN', 'MODERNIZATION'],
      { id: '5' },
      ['MAIN', 'MODERNIZATION'],
    ],
    [
      '/objects/5/camera',
      ['ALL', 'OPEN', 'BARRIER_CAMERA'],
      { barrier_id: '5' },
      ['MAIN', 'BARRIER_CAMERA'],
    ],
    ['/cameras', ['ALL', 'CAMERAS', 'BARRIERS'], undefined, ['BARRIERS']],
    [
      '/cameras/79261112233',
      ['ALL', 'CAMERAS', 'BARRIER_CAMERA'],
      { barrier_id: '79261112233' },
      ['BARRIERS', 'BARRIER_CAMERA'],
    ],
    [
      '/cameras/5/cam102',
      ['ALL', 'CAMERAS', 'BARRIER_CAMERA'],
      { barrier_id: '5', camera_id: 'cam102' },
      ['BARRIERS', 'BARRIER_CAMERA'],
    ],
    [
      '/objects/5/camera/cam102',
      ['ALL', 'OPEN', 'BARRIER_CAMERA'],
      { barrier_id: '5', camera_id: 'cam102' },
      ['MAIN', 'BARRIER_CAMERA'],
    ],
    ['/map', ['ALL', 'ON_MAPS', 'MAP'], undefined, ['MAP']],
    [
      '/map/5/camera',
      ['ALL', 'ON_MAPS', 'BARRIER_CAMERA'],
      { barrier_id: '5' },
      ['MAP', 'BARRIER_CAMERA'],
    ],
    [
      '/map/5/camera/cam102',
      ['ALL', 'ON_MAPS', 'BARRIER_CAMERA'],
      { barrier_id: '5', camera_id: 'cam102' },
      ['MAP', 'BARRIER_CAMERA'],
    ],
    ['/settings', ['ALL', 'SETTINGS', 'SETTINGS_MAIN'], undefined, ['SETTINGS_MAIN']],
    [
      '/settings/journal',
      ['ALL', 'SETTINGS', 'SETTINGS_JOURNAL'],
      undefined,
      ['SETTINGS_MAIN', 'SETTINGS_JOURNAL'],
    ],
    ['/settings/order', ['SETTINGS_ORDER_OBJECTS'], undefined, ['ALL', 'SETTINGS_ORDER_OBJECTS']],
    ['/chat', ['CHAT'], undefined, ['ALL', 'CHAT']],
    // The open sheets lie over the tabs, the list under them.
    ['/objects/5/open', ['OPEN_OBJECT'], { id: '5' }, ['ALL', 'OPEN_OBJECT']],
    ['/open/nearest', ['OPEN_NEAREST'], undefined, ['ALL', 'OPEN_NEAREST']],
  ] as const)('%s opens %j and writes back the same address', (path, names, params, stack) => {
    const { state, back, focused } = resolve(true, path);
    expect(chain(state!)).toEqual({ names, stack });
    expect(focused?.params).toEqual(params);
    // An exact match also proves that no parameter spilled into a query string and that an absent
    // `camera_id` leaves no trace.
    expect(back).toBe(path);
  });

  it('a screen opened in the app writes its id, not its record, and no name or number', () => {
    const { config, getPathFromState } = linkingFor(true);
    // Built by hand because a state made inside the app can hold what no address carries: a
    // numeric id, a title and a phone number. Only the root `index` is left out, so that each
    // expectation below can focus a different root route.
    const state = {
      routes: [
        {
          name: 'ALL',
          state: {
            routes: [
              {
                name: 'CAMERAS',
                state: {
                  index: 1,
                  routes: [
                    { name: 'BARRIERS' },
                    { name: 'BARRIER_CAMERA', params: { barrier_id: 7, title: 'Дом' } },
                  ],
                },
              },
            ],
          },
        },
        { name: 'CHAT', params: { phone: '79990000001' } },
      ],
    };
    // With `title` left in, the library would append it as a query, since the pattern
    // `cameras/:barrier_id/:camera_id?` has no place for it.
    expect(getPathFromState!({ ...state, index: 0 } as never, config)).toBe('/cameras/7');
    expect(getPathFromState!({ ...state, index: 1 } as never, config)).toBe('/chat');
  });

  // `/signin` belongs to the other tree, `/open` is only the beginning of a pattern, and
  // `/objects/5/open/now` has one segment too many. None of them may match in part.
  it.each(['/', '/signin', '/nowhere', '/objects/5/open/now', '/open'])(
    '%s leaves the tree on its first screen',
    (path) => {
      expect(resolve(true, path).state).toBeUndefined();
    },
  );
});

describe('addresses of the signed-out tree', () => {
  it.each([
    ['/signin', 'AUTH'],
    ['/chat', 'CHAT'],
  ])('%s opens %s and writes back the same address', (path, name) => {
    // `/chat` is listed in both trees, so it resolves here just as it does for a signed-in
    // visitor.
    const { back, focused } = resolve(false, path);
    expect(focused?.name).toBe(name);
    expect(back).toBe(path);
  });

  it.each(['/objects/5', '/cameras/5', '/settings', '/', '/objects/5/open', '/open/nearest'])(
    'a signed-in address %s gives the sign-in screen',
    (path) => {
      expect(resolve(false, path).state).toBeUndefined();
    },
  );

  it('the code step keeps the number out of the address', () => {
    const { config, getPathFromState } = linkingFor(false);
    // The code step is a second AUTH route on the same stack, differing from the first only by its
    // `phone` parameter, so both steps share the address `/signin`.
    const state = {
      index: 1,
      routes: [{ name: 'AUTH' }, { name: 'AUTH', params: { phone: '79990000001' } }],
    };
    expect(getPathFromState!(state as never, config)).toBe('/signin');
  });

  it('phones take the app scheme', () => {
    expect(linkingFor(false, ['tarvel://']).prefixes).toEqual(['tarvel://']);
  });
});

describe('a link kept across sign-in', () => {
  // Taking a link also removes it, so this keeps one case's address from reaching the next.
  beforeEach(() => void takeSignInLink());

  it.each([
    ['/objects/5/open', '/objects/5/open'],
    ['/open/nearest', '/open/nearest'],
    // A phone's link comes without the leading slash.
    ['objects/7/open', '/objects/7/open'],
    ['/objects/5', null],
    ['/settings', null],
    ['/signin', null],
  ])('%s is kept as %s', (path, kept) => {
    // The two times are 1000 ms apart, far inside the age limit, so only the kind of address
    // decides the result.
    keepForSignIn(path, 1000);
    expect(takeSignInLink(2000)).toBe(kept);
  });

  it('leads once, and not when it is too old', () => {
    keepForSignIn('/objects/5/open', 1000);
    // The limit itself still counts as fresh: the age here is exactly 900000 ms, and only a larger
    // one is refused. The last line of this case is one millisecond over.
    expect(takeSignInLink(1000 + SIGN_IN_LINK_MAX_AGE_MS)).toBe('/objects/5/open');
    expect(takeSignInLink(1000 + SIGN_IN_LINK_MAX_AGE_MS)).toBeNull();
    keepForSignIn('/objects/5/open', 1000);
    expect(takeSignInLink(1001 + SIGN_IN_LINK_MAX_AGE_MS)).toBeNull();
  });

  it('a later address that is no sheet leaves the kept one alone (the code step, a reload)', () => {
    keepForSignIn('/objects/5/open', 1000);
    // `/signin` is no sheet, so this call stores nothing and clears nothing; the age is still
    // measured from 1000.
    keepForSignIn('/signin', 1500);
    expect(takeSignInLink(2000)).toBe('/objects/5/open');
  });
});
