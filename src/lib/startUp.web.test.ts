/**
 * @jest-environment jsdom
 */
// The browser's forms of the modules the start uses (jest resolves the phone's).
jest.mock('@/lib/storedToken', () => jest.requireActual('@/lib/storedToken.web'));
jest.mock('@/lib/useFonts', () => jest.requireActual('@/lib/useFonts.web'));
jest.mock('@/constants/fonts', () => jest.requireActual('@/constants/fonts.web'));
// The session's storage key, without the HTTP client around it.
jest.mock('@/api/client', () => ({ TOKEN_KEY: 'authToken' }));

type Face = { family: string; source: string; status: string; settle: (ok: boolean) => void };
let faces: Face[];
class FakeFontFace {
  status = 'unloaded';
  settle: (ok: boolean) => void = () => {};
  constructor(
    public family: string,
    public source: string,
  ) {
    faces.push(this);
  }
  load() {
    this.status = 'loading';
    return new Promise<this>((resolve, reject) => {
      this.settle = (ok) => {
        this.status = ok ? 'loaded' : 'error';
        if (ok) resolve(this);
        else reject(new Error(`${this.family} failed`));
      };
    });
  }
}

beforeAll(() => {
  Object.assign(globalThis, { FontFace: FakeFontFace });
  Object.defineProperty(document, 'fonts', { value: { add: jest.fn() }, configurable: true });
});
beforeEach(() => {
  faces = [];
  window.localStorage.clear();
  window.history.replaceState(null, '', '/');
});

/**
 * Runs the start afresh (it acts when loaded) and returns the font hook it filled, drawn by a
 * probe of that same module registry: each render's [loaded, error] lands in `seen`.
 */
function start() {
  const seen: [boolean, Error | null][] = [];
  let draw = () => {};
  let act: (work: () => Promise<void> | void) => Promise<void> = async () => {};
  jest.isolateModules(() => {
    jest.requireActual('@/lib/startUp.web');
    const { useFonts } = jest.requireActual('@/lib/useFonts.web');
    const React = jest.requireActual('react');
    const renderer = jest.requireActual('react-test-renderer');
    const map = jest.requireActual('@/constants/fonts.web').fontFiles;
    function Probe() {
      seen.push(useFonts(map));
      return null;
    }
    act = async (work) => renderer.act(async () => void (await work()));
    draw = () => void renderer.create(React.createElement(Probe));
  });
  return { seen, render: () => act(draw), act };
}

describe('the browser start, before the router reads the address', () => {
  it.each([
    ['/', null, '/login'],
    ['/', '', '/login'],
    ['/', 'tok', '/'],
    ['/checkList', null, '/checkList'],
    ['/no/such/place', null, '/no/such/place'],
    ['/login', null, '/login'],
  ])('at %s with stored token %p starts at %s', (path, token, expected) => {
    window.history.replaceState(null, '', path);
    if (token !== null) window.localStorage.setItem('authToken', token);
    const before = window.history.length;
    start();
    expect(window.location.pathname).toBe(expected);
    // Replaced, as the gate's redirect does: Back does not return to "/".
    expect(window.history.length).toBe(before);
  });

  it('leaves the start path to the gate when the storage cannot be read', () => {
    const spy = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage disabled');
    });
    start();
    spy.mockRestore();
    expect(window.location.pathname).toBe('/');
  });

  it('starts loading the eight text faces at once', () => {
    start();
    expect(faces.map((face) => [face.family, face.status])).toEqual(
      [
        'Poppins-light',
        'Poppins-regular',
        'Poppins-medium',
        'Poppins-mediumItalic',
        'Poppins-semiBold',
        'Poppins-bold',
        'Poppins-extraBold',
        'Poppins-black',
      ].map((family) => [family, 'loading']),
    );
    expect(faces[1].source).toBe('url("/fonts/Poppins_400Regular.woff2")');
  });
});

describe('the first screen waits for the faces', () => {
  it('draws on its first render when they loaded meanwhile', async () => {
    const { seen, render } = start();
    faces.forEach((face) => face.settle(true));
    await render();
    expect(seen).toEqual([[true, null]]);
  });

  it('waits for a face still loading, then draws', async () => {
    const { seen, render, act } = start();
    faces.slice(1).forEach((face) => face.settle(true));
    await render();
    expect(seen).toEqual([[false, null]]);
    await act(() => faces[0].settle(true));
    expect(seen.at(-1)).toEqual([true, null]);
    // Each face was fetched once, by the start.
    expect(faces).toHaveLength(8);
  });

  it('reports a face that cannot be loaded', async () => {
    const { seen, render, act } = start();
    await render();
    await act(() => faces[2].settle(false));
    expect(seen.at(-1)).toEqual([false, new Error('Poppins-medium failed')]);
  });
});
