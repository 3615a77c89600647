/*
 * Walks one counter through two calls: the second start turns both predicates of the first false,
 * and unwanted answers turn even the newest predicate false.
 */
import { createNewestCall } from './newestCall';

it('only the newest call counts, and none once answers are no longer wanted', () => {
  let wanted = true;
  const calls = createNewestCall(() => wanted);
  expect(calls.started()).toBe(false);
  const first = calls.start();
  const shownWithFirst = calls.current();
  expect([first(), shownWithFirst(), calls.started()]).toEqual([true, true, true]);
  const second = calls.start();
  expect([first(), shownWithFirst(), second()]).toEqual([false, false, true]);
  wanted = false;
  expect(second()).toBe(false);
});
