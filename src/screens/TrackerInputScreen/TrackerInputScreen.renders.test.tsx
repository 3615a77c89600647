/**
 * What a change of the entry screen's field draws again: the field and its sign, and nothing of
 * the screen around them (the frame with its header and Next button, the backs of the trackers,
 * the body text with its tap series) until the outcome enables or disables Next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as DeviceBackSliderModule from '../../components/DeviceBackSlider';
import * as MultiTapAreaModule from '../../components/MultiTapArea';
import * as ScreenFrameModule from '../../components/ScreenFrame';
import {
  fakeBackend,
  renderIdentificationStack,
  replies,
  resetFlowState,
  startEntryTest,
  type FakeBackend,
} from '../testing/identificationStack';

let backend: FakeBackend;
/** the parts whose drawings are counted; each is still drawn as before, only watched */
let parts: Record<'frame' | 'device backs' | 'body text', jest.SpyInstance>;

beforeEach(() => {
  startEntryTest();
  backend = fakeBackend();
  parts = {
    frame: jest.spyOn(ScreenFrameModule, 'ScreenFrame'),
    'device backs': jest.spyOn(DeviceBackSliderModule, 'DeviceBackSlider'),
    'body text': jest.spyOn(MultiTapAreaModule, 'MultiTapArea'),
  };
});

afterEach(() => {
  resetFlowState();
  jest.restoreAllMocks();
});

const field = () => screen.getByLabelText('Tracker ID');

/** how often each counted part has been drawn so far */
const drawings = () =>
  Object.fromEntries(Object.entries(parts).map(([name, spy]) => [name, spy.mock.calls.length]));

describe('a change of the entry screen’s field', () => {
  it.each([
    // what is typed key by key; every text stays too short to be checked
    ['letters and digits', 'ABCD123'],
    ['a wrong symbol among them', 'AB-D12'],
  ])('draws the field and its sign alone: %s', (_case, text) => {
    renderIdentificationStack();
    const before = drawings();
    expect(Object.values(before).every((n) => n > 0)).toBe(true);

    for (let n = 1; n <= text.length; n += 1) fireEvent.changeText(field(), text.slice(0, n));
    expect(field().props.value).toBe(text);
    for (let n = text.length - 1; n >= 0; n -= 1) fireEvent.changeText(field(), text.slice(0, n));
    expect(field().props.value).toBe('');
    expect(drawings()).toEqual(before);
  });

  it('draws the frame again only once the answer enables Next', () => {
    renderIdentificationStack();
    fireEvent.changeText(field(), 'ABCD123');
    const before = drawings();

    fireEvent.changeText(field(), 'ABCD1234');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(drawings()).toEqual(before);

    // the user's own tracker: the screen stays, asks about it, and Next leads on
    backend.answer(replies.own);
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(parts.frame.mock.calls.length).toBeGreaterThan(before.frame);
    // what lies below the field has nothing new to show
    expect(parts['device backs'].mock.calls.length).toBe(before['device backs']);
    expect(parts['body text'].mock.calls.length).toBe(before['body text']);
  });
});
