/*
 * Checks `_show`, through which the home loads change the view, on a bare `HomePage` with a real
 * store. Object identity is the measure: a view that has not changed must remain the very same
 * object, and subscribers must not be called for it.
 */
import { RefreshSchedule } from '@/helpers/refreshSchedule';
import { Store } from '@/helpers/store';
import { _show, type HomePage } from '@/screens/home/homeLoads';
import { _State, initialHomeView } from '@/screens/home/homeView';

function homePage(shown = true): HomePage {
  return { displayReward: false, schedule: new RefreshSchedule(), store: new Store(initialHomeView()), stillShown: () => shown };
}

describe('_show', () => {
  it('changes what is shown, and leaves it as it is (nothing to draw again) for a change that changes nothing', () => {
    const page = homePage();
    const drawn = jest.fn();
    page.store.subscribe(drawn);
    const before = page.store.value;

    _show(page, { pageState: before.pageState, member: before.member, animateStars: before.animateStars });
    expect(page.store.value).toBe(before);
    expect(drawn).not.toHaveBeenCalled();

    // One differing key is enough to publish the change, even beside an unchanged one; keys not
    // named keep their values.
    _show(page, { pageState: _State.Ready, animateStars: before.animateStars });
    expect(page.store.value).toEqual({ ...before, pageState: _State.Ready });
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the screen has gone', () => {
    const page = homePage(false);
    const before = page.store.value;
    _show(page, { pageState: _State.Ready });
    expect(page.store.value).toBe(before);
  });
});
