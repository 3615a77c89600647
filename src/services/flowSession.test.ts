/*
 * Checks how openings replace each other: a new one drops the pending scan and runs the earlier
 * one's endings, while a late close with an old number changes nothing.
 */
import { entryFlags, flowSession } from './flowSession';

afterEach(() => entryFlags.reset());

it('a new opening forgets a scan of the earlier one but keeps the once-per-process check', () => {
  entryFlags.launchIdChecked = true;
  entryFlags.awaitingScan = true;
  flowSession.opened();
  expect(entryFlags).toMatchObject({ launchIdChecked: true, awaitingScan: false });
});

it('an opening ends its own work once; an earlier root that goes later ends nothing', () => {
  const ended: string[] = [];
  const first = flowSession.opened();
  flowSession.untilOpeningEnds(() => ended.push('first'));
  const second = flowSession.opened();
  flowSession.untilOpeningEnds(() => ended.push('second'));
  flowSession.closed(first);
  expect(ended).toEqual(['first']);
  flowSession.closed(second);
  // The first close emptied `endings`, so this repeat finds nothing to run.
  flowSession.closed(second);
  expect(ended).toEqual(['first', 'second']);
});
