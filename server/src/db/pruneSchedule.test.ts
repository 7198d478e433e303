/*
 * Exercises `PruneSchedule` with hand-fed clock values, so no real time passes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PruneSchedule } from './pruneSchedule';

describe('the prune schedule', () => {
  it('is due for a member first, then again only once the interval has passed or the clock went back', () => {
    const schedule = new PruneSchedule(1000, 10);
    // Order matters, as each true answer restarts the interval: 900 lies before 1000, so it is due
    // and 901 is measured from it.
    const answers = [
      [0, true],
      [999, false],
      [1000, true],
      [1500, false],
      [900, true],
      [901, false],
    ] as const;
    for (const [nowMs, due] of answers) assert.equal(schedule.due('a', nowMs), due, `at ${nowMs} ms`);
  });

  it('forgets the member heard of longest ago once it holds more than its capacity', () => {
    const schedule = new PruneSchedule(1000, 2);
    for (const member of ['a', 'b', 'c']) assert.equal(schedule.due(member, 0), true);
    // Asking for `a` stores it again and pushes out `b`, so `c` is still remembered below.
    assert.equal(schedule.due('a', 1), true, 'a was forgotten');
    assert.equal(schedule.due('c', 1), false);
  });
});
