import { entryFlags, flowSession } from './flowSession';
import { scanHandOver } from './scanHandOver';

afterEach(() => entryFlags.reset());

it('a new opening forgets a scan of the earlier one but keeps the once-per-process check', () => {
  entryFlags.launchIdChecked = true;
  scanHandOver.begin();
  scanHandOver.deliver('ABCD1234');
  flowSession.opened();
  expect(entryFlags.launchIdChecked).toBe(true);
  expect(scanHandOver.isAwaited()).toBe(false);
  expect(scanHandOver.collect()).toBeUndefined();
});

it('an opening ends its own work once; an earlier root that goes later ends nothing', () => {
  const ended: string[] = [];
  const first = flowSession.opened().which;
  flowSession.untilOpeningEnds(() => ended.push('first'));
  const second = flowSession.opened().which;
  flowSession.untilOpeningEnds(() => ended.push('second'));
  flowSession.closed(first);
  expect(ended).toEqual(['first']);
  flowSession.closed(second);
  flowSession.closed(second);
  expect(ended).toEqual(['first', 'second']);
});

describe('a new root: the same opening carried on, or a new one', () => {
  // what happened in the opening before the new root came
  const events: Record<string, () => void> = {
    nothing: () => undefined,
    'a charge out': () => void flowSession.chargeSent(),
    'a charge answered': () => flowSession.chargeSent()(),
    'a payment completing': () => flowSession.paymentAuthorised(),
    'the result handed back': () => {
      flowSession.paymentAuthorised();
      flowSession.markHandedBack();
    },
  };

  it.each<[string, string, string, boolean]>([
    // before, the earlier root's opening_id, the new root's, carried on
    ['nothing', '', '', false],
    ['nothing', 'open-1', 'open-1', true],
    ['nothing', 'open-1', 'open-2', false],
    ['nothing', 'open-1', '', false],
    ['a charge out', '', '', true],
    ['a charge out', 'open-1', 'open-2', true],
    ['a charge answered', '', '', false],
    ['a payment completing', '', '', true],
    ['a payment completing', 'open-1', 'open-2', true],
    ['the result handed back', 'open-1', 'open-1', false],
  ])('%s, opening_id %j then %j: carried on %s', (before, earlierId, newId, carriedOn) => {
    const earlier = flowSession.opened(earlierId);
    events[before]();
    const ended: string[] = [];
    flowSession.untilOpeningEnds(() => ended.push('work'));
    flowSession.closed(earlier.which);
    const next = flowSession.opened(newId);
    expect(next.resumed).toBe(carriedOn);
    expect(next.which === earlier.which).toBe(carriedOn);
    expect(flowSession.resumed()).toBe(carriedOn);
    // the work of the opening ends with it, never while money may have moved
    const moneyMayHaveMoved = before === 'a charge out' || before === 'a payment completing';
    expect(ended).toEqual(moneyMayHaveMoved ? [] : ['work']);
  });
});
