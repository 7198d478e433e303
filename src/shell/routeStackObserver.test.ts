/*
 * Checks how RouteStackObserver turns two successive route stacks into pushes, pops and
 * replacements. Each case builds its stacks from short texts, starts the observer on the first,
 * updates it with the second and compares the recorded lines in order.
 */
import type { NavigationState } from '@react-navigation/native';

import type { NavigatorObserver, RouteInfo } from '@/shell/navigatorObserver';
import { RouteStackObserver } from '@/shell/routeStackObserver';
import { popUpRouteName } from '@/services/navigationService';

// Routes are written "key" or "key:name"; a pop-up has no name for observers.
function stack(...routes: string[]): NavigationState {
  return {
    key: 'root',
    index: routes.length - 1,
    routeNames: [],
    stale: false,
    type: 'stack',
    routes: routes.map((text) => {
      // "h:Navigation.Home" gives key h and that name, while "/" has no colon and serves as both.
      // The key decides whether two routes are the same.
      const [key = '', name = key] = text.split(':');
      return { key, name: name === 'popUp' ? popUpRouteName : name, params: undefined };
    }),
  };
}

function recorder(): NavigatorObserver & { events: string[] } {
  // A dash marks a missing route and a question mark one without a name, as pop-ups are reported.
  const label = (route: RouteInfo | undefined) => (route === undefined ? '-' : (route.name ?? '?'));
  const events: string[] = [];
  return {
    events,
    didPush: (route, previous) => events.push(`push ${label(route)} ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} ${label(previous)}`),
    didReplace: (route, old) => events.push(`replace ${label(route)} ${label(old)}`),
  };
}

describe('RouteStackObserver', () => {
  // Columns are title, stack before, stack after and expected events. In the reset, no key is
  // shared, two routes go and one comes, so it reads as a push over the old top, A. One out and
  // one in reads as a replacement.
  it.each([
    ['a push', ['/'], ['/', 'h:Navigation.Home'], ['push Navigation.Home /']],
    ['a pop', ['/', 'h:Navigation.Home'], ['/'], ['pop Navigation.Home /']],
    ['two pops at once', ['/', 'a:A', 'b:B'], ['/'], ['pop B A', 'pop A /']],
    ['a pop-up pushed', ['h:Navigation.Home'], ['h:Navigation.Home', 'p:popUp'], ['push ? Navigation.Home']],
    ['a pop-up popped', ['h:Navigation.Home', 'p:popUp'], ['h:Navigation.Home'], ['pop ? Navigation.Home']],
    ['a reset of several pages', ['/', 'a:A'], ['h:Navigation.Home'], ['push Navigation.Home A']],
    ['a replacement of the top page', ['/', 'a:A'], ['/', 'b:B'], ['replace B A']],
    ['no change', ['/', 'a:A'], ['/', 'a:A'], []],
  ])('reports %s', (_, before, after, events) => {
    const observer = recorder();
    const routes = new RouteStackObserver();
    // Started without observers, so the pushes of the initial routes stay out of the recorded
    // events.
    routes.start(stack(...before), []);

    routes.update(stack(...after), [observer]);

    expect(observer.events).toEqual(events);
  });

  it('reports the first routes as pushed', () => {
    const observer = recorder();

    // Nothing lies below the first route, hence the dash in the expected line.
    new RouteStackObserver().start(stack('/'), [observer]);

    expect(observer.events).toEqual(['push / -']);
  });
});
