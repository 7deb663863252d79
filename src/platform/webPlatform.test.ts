/*
 * Checks the browser adapters against jsdom, with the browser's own functions spied on or put in
 * place where jsdom has none. Most tests build a new platform after setting up the page. For
 * storage that order matters, since it is looked up once while the platform is made; the other
 * adapters reach for their browser object when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from './webPlatform';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('the web page adapters', () => {
  it('storage lists every key of localStorage', () => {
    const { storage } = createWebPlatform();
    storage!.setItem('a', '1');
    storage!.setItem('b', '2');
    // Sorted because localStorage promises no order for its keys.
    expect(storage!.keys().sort()).toEqual(['a', 'b']);
    storage!.removeItem('a');
    expect(storage!.getItem('a')).toBeNull();
  });

  it('storage is null where reaching localStorage throws', () => {
    // The getter itself throws, as it does in a browser that blocks storage, so the failure comes
    // before any key is read.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    expect(createWebPlatform().storage).toBeNull();
  });

  it('vibrates briefly where the browser can, and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    // Configurable, so that the same property can be redefined as undefined below and stand for a
    // browser without vibration.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    createWebPlatform().vibrate();
    expect(vibrate).toHaveBeenCalledWith(200);
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(() => createWebPlatform().vibrate()).not.toThrow();
  });

  it('is in the foreground while the page is not hidden', () => {
    // Visibility is read at each call, so changing the mocked value is enough and no event has to
    // be sent.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    expect(createWebPlatform().isInForeground()).toBe(false);
    state.mockReturnValue('visible');
    expect(createWebPlatform().isInForeground()).toBe(true);
  });

  it('opens outside links without the referrer', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    createWebPlatform().openExternal('https://example.org/plan/');
    expect(open).toHaveBeenCalledWith('https://example.org/plan/', '_blank', 'noopener,noreferrer');
  });

  it('offers a text as a download under its name', async () => {
    const created: HTMLAnchorElement[] = [];
    const createObjectURL = vi.fn(() => 'blob:x');
    Object.assign(URL, { createObjectURL, revokeObjectURL: vi.fn() });
    // Stands in for the real click, which would start a navigation. A plain function, not an
    // arrow, so that `this` is the anchor clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      created.push(this);
    });
    await createWebPlatform().shareTextFile('korvex_2026-09-27.json', '{}', 'application/json', 't', 'd');
    expect(created).toHaveLength(1);
    expect(created[0].download).toBe('korvex_2026-09-27.json');
    expect(createObjectURL).toHaveBeenCalledWith(expect.objectContaining({ type: 'application/json' }));
    // The anchor is in the page only for the click and must be gone once the promise resolves.
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('sends requests without the referrer and gives the status and body text', async () => {
    // 201 rather than 200 shows that the status is passed on as received.
    const fetchMock = vi.fn(async () => new Response('{"ok":1}', { status: 201 }));
    vi.stubGlobal('fetch', fetchMock);
    const res = await createWebPlatform().http({
      method: 'POST',
      url: 'http://x/api',
      headers: { a: 'b' },
      body: '{}',
    });
    expect(res).toEqual({ status: 201, text: '{"ok":1}' });
    expect(fetchMock).toHaveBeenCalledWith(
      'http://x/api',
      expect.objectContaining({ method: 'POST', referrerPolicy: 'no-referrer' }),
    );
    vi.unstubAllGlobals();
  });

  it('sets the page title and draws into the page’s #app element, which it insists on', () => {
    const p = createWebPlatform();
    p.setTitle('korvex');
    expect(document.title).toBe('korvex');
    const mount = document.createElement('div');
    mount.id = 'app';
    document.body.append(mount);
    expect(p.mountPoint()).toBe(mount);
    mount.remove();
    // With the element removed, the same platform throws: the lookup is made afresh at each call
    // and nothing is cached.
    expect(() => p.mountPoint()).toThrow('#app');
  });

  it('has no wake lock where the browser offers none, and no tones without Web Audio', async () => {
    const p = createWebPlatform();
    expect(await p.requestWakeLock()).toBeNull();
    expect(p.createToneGenerator()).toBeNull();
  });

  it('takes and releases a wake lock where the browser offers one', async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    // Defined on the shared navigator, so it is deleted at the end; otherwise later tests would
    // find a wake lock.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const lock = await createWebPlatform().requestWakeLock();
    // The handle calls the sentinel's release at once and returns nothing to await, so it can be
    // checked straight after.
    lock!.release();
    expect(request).toHaveBeenCalledWith('screen');
    expect(release).toHaveBeenCalled();
    delete (navigator as { wakeLock?: unknown }).wakeLock;
  });
});
