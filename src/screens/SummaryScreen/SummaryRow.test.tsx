/*
 * Renders one cart row at a time and checks what the user or a screen reader would meet: texts,
 * terms link, switch and row press. The fake platform sets the operating system before rendering,
 * because the row reads it while it renders. Rows get plain props and jest handlers, so no store
 * or backend takes part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import { globalColors } from '../../components/globalColors';
import { fake } from '../../platform/testing/fakePlatform';
import { SummaryRow } from './SummaryRow';

/**
 * Taken from the palette the row itself reads, so a changed brand colour moves both sides; the
 * white iOS thumb is spelled out because the row has its own constant for it.
 */
const { primary, lightGrey, primaryWith40Opacity, greyWith40Opacity } = globalColors.color;

describe('SummaryRow', () => {
  it('shows title, price tag and each description text as its own line', () => {
    render(<SummaryRow title="Voucher" priceTag="- € 20.00" description={['ABCDE', 'second']} />);
    expect(screen.getByText('Voucher')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('Voucher')).toHaveStyle({ fontSize: 18, color: '#333333' });
    expect(screen.getByText('- € 20.00')).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('ABCDE')).toHaveStyle({ fontSize: 14, color: '#333333' });
    expect(screen.getByText('second')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it.each([
    ['ios', { true: primary, false: lightGrey }, true, '#FFFFFF'],
    ['ios', { true: primary, false: lightGrey }, false, '#FFFFFF'],
    ['android', { true: primaryWith40Opacity, false: greyWith40Opacity }, true, primary],
    ['android', { true: primaryWith40Opacity, false: greyWith40Opacity }, false, undefined],
  ] as const)('on %s the switch has the track %j (on: %s) and thumb %s', (os, track, on, thumb) => {
    fake.setOs(os);
    const change = jest.fn();
    render(<SummaryRow title="Care" showTerms switchValue={on} switchValueChange={change} />);
    // No switchLabel is passed, so the switch's name falls back to the title.
    const sw = screen.getByRole('switch', { name: 'Care' });
    expect(sw).toHaveProp('value', on);
    // the colours as handed to the toolkit's switch, which draws them per platform
    const given = screen.UNSAFE_getByType(Switch).props;
    expect(given.trackColor).toEqual(track);
    expect(given.thumbColor).toBe(thumb);
    // The row keeps no switch state: the new value goes straight to the handler, and the switch
    // moves only when the parent passes another switchValue.
    fireEvent(sw, 'valueChange', !on);
    expect(change).toHaveBeenCalledWith(!on);
  });

  it.each([
    ['without a handler', { switchValue: true }],
    [
      'with Care included in the plan',
      { switchValueChange: jest.fn(), switchServiceWithCare: true },
    ],
  ])('has no switch %s, but keeps its terms link', (_name, props) => {
    // The second case does pass a handler, so it proves that switchServiceWithCare alone removes
    // the switch.
    render(<SummaryRow title="Care" showTerms {...props} />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('link', { name: 'Terms & Conditions' })).toHaveStyle({
      color: primary,
    });
  });

  it('takes a press on the whole row only when given an action, with its parameter', () => {
    const onPress = jest.fn();
    const { rerender } = render(<SummaryRow title="Total" />);
    expect(screen.queryByRole('button')).toBeNull();
    // Without onPress the row is a plain View; with it, a Pressable that takes its name from the
    // title.
    rerender(<SummaryRow title="Total" onPress={onPress} onPressParam={42} />);
    fireEvent.press(screen.getByRole('button', { name: 'Total' }));
    expect(onPress).toHaveBeenCalledWith(42);
  });

  it.each([
    [true, true, { marginTop: 6 }, undefined],
    [false, false, undefined, { marginBottom: 6 }],
  ])(
    'marginTitle %s, noMarginDesc %s: the spacing of title and description',
    (marginTitle, noMarginDesc, titleSpace, descSpace) => {
      render(
        <SummaryRow
          title="Total"
          description={['line']}
          marginTitle={marginTitle}
          noMarginDesc={noMarginDesc}
        />,
      );
      // Two steps up lead from the text past its Text component to the View that carries the
      // margin, so an extra wrapper in the row breaks these lookups.
      const titleLine = screen.getByText('Total').parent?.parent;
      const descBlock = screen.getByText('line').parent?.parent;
      if (titleSpace) expect(titleLine).toHaveStyle(titleSpace);
      else expect(titleLine).not.toHaveStyle({ marginTop: 6 });
      if (descSpace) expect(descBlock).toHaveStyle(descSpace);
      else expect(descBlock).not.toHaveStyle({ marginBottom: 6 });
    },
  );
});
