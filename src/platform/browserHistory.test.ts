import type { NavigationState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { browserHistoryBridge } from '@/platform/browserHistory';
import type { BrowserHistoryBridge } from '@/platform/browserHistoryTypes';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

/** A stack navigator of page names that tells the bridge of each new state a moment later, as the real one does. */
class FakeNavigator {
  bridge: BrowserHistoryBridge | undefined;
  refusesBack = false;
  backs = 0;

  constructor(public pages: string[]) {}

  state(): NavigationState {
    return { routes: this.pages.map((name) => ({ key: name, name })) } as unknown as NavigationState;
  }

  canGoBack(): boolean {
    return this.pages.length > 1;
  }

  goBack(): void {
    this.backs++;
    if (!this.refusesBack) this.show(this.pages.slice(0, -1));
  }

  show(pages: string[]): void {
    this.pages = pages;
    setTimeout(() => this.bridge?.update(this.state()), 0);
  }
}

// jsdom moves through the history in a task of its own.
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describeWeb("the browser's Back", () => {
  let navigator: FakeNavigator;
  let bridge: BrowserHistoryBridge;
  let startLength: number;

  beforeEach(() => {
    navigator = new FakeNavigator(['login']);
    bridge = browserHistoryBridge(navigator) as BrowserHistoryBridge;
    navigator.bridge = bridge;
    startLength = window.history.length;
    bridge.start(navigator.state());
  });

  afterEach(() => bridge.stop());

  it('pops the page the app pushed, and a page the app pops itself takes its entry with it', async () => {
    navigator.show(['login', 'register']);
    await settle();
    expect(window.history.length).toBe(startLength + 1);

    window.history.back();
    await settle();
    expect(navigator.pages).toEqual(['login']);
    expect(navigator.backs).toBe(1);

    navigator.show(['login', 'reset']);
    await settle();
    navigator.show(['login']);
    await settle();
    expect(navigator.backs).toBe(1);
    // Back from the first page is the browser's own: nothing of the app is asked.
    expect(window.history.state).toMatchObject({ halvernsDepth: 1 });
  });

  it('keeps the entry of a page that refuses to go, so that the next Back asks again', async () => {
    navigator.show(['home', 'popUp']);
    await settle();
    navigator.refusesBack = true;

    window.history.back();
    await settle();
    expect(navigator.pages).toEqual(['home', 'popUp']);
    expect(window.history.state).toMatchObject({ halvernsDepth: 2 });

    navigator.refusesBack = false;
    window.history.back();
    await settle();
    expect(navigator.pages).toEqual(['home']);
    expect(navigator.backs).toBe(2);
  });

  it('comes back from Forward to a page that has gone', async () => {
    navigator.show(['home', 'account']);
    await settle();
    window.history.back();
    await settle();
    expect(navigator.pages).toEqual(['home']);

    window.history.forward();
    await settle();
    await settle();
    expect(navigator.pages).toEqual(['home']);
    expect(window.history.state).toMatchObject({ halvernsDepth: 1 });
  });

  it('after a reload, goes on past the entries of the pages that went with it', async () => {
    bridge.stop();
    // The page as it was before the reload: home with the deals over it.
    window.history.replaceState({ halvernsDepth: 1, halvernsLoad: 'before' }, '');
    window.history.pushState({ halvernsDepth: 2, halvernsLoad: 'before' }, '');
    navigator = new FakeNavigator(['home']);
    bridge = browserHistoryBridge(navigator) as BrowserHistoryBridge;
    navigator.bridge = bridge;
    bridge.start(navigator.state());
    const back = jest.spyOn(window.history, 'back');

    window.history.back();
    await settle();
    // The member's Back, and the bridge's own on from home's old entry.
    expect(back).toHaveBeenCalledTimes(2);
    expect(navigator.backs).toBe(0);
    back.mockRestore();
  });

  it('leaves the history alone when a log-in replaces the only page', async () => {
    navigator.show(['home']);
    await settle();
    expect(window.history.length).toBe(startLength);
    expect(window.history.state).toMatchObject({ halvernsDepth: 1 });
  });
});
