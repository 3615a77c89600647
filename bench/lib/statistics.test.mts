/*
 * Checks median and percentile on small lists whose answers can be worked out by hand, including
 * empty, single-value and unsorted input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { median, percentile } from './statistics.mts';

describe('median and percentile', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    assert.equal(median([5, 1, 3]), 3);
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.ok(Number.isNaN(median([])));
  });

  it('gives the nearest-rank percentile, whatever the order of the values', () => {
    // Runs from 50 down to 1, so an unsorted lookup would give a wrong value.
    const fifty = Array.from({ length: 50 }, (_, i) => 50 - i);
    // the 48th smallest of 1…50
    assert.equal(percentile(fifty, 95), 48);
    assert.equal(percentile(fifty, 100), 50);
    assert.equal(percentile([7], 95), 7);
    // The rank is 1% of 4, or 0.04, rounded up to 1.
    assert.equal(percentile([1, 2, 3, 4], 1), 1);
  });
});
