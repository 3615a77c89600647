import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { renderWithStore, resetStore } from '../../components/testing/renderWithStore';
import { StringCatalogue } from '../../i18n/StringCatalogue';
import { InertScope } from '../../platform/inert';
import { GiftBoxCodeEntry } from './GiftBoxCodeEntry';

afterEach(resetStore);

describe('the gift-box code field for a finger', () => {
  it.each([
    ['on top', false, 1],
    ['out of reach', true, 0],
  ])('%s: a touch just above or below the field goes into it %i time(s)', (_n, inert, focuses) => {
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    renderWithStore(
      <InertScope inert={inert}>
        <GiftBoxCodeEntry value="" onChangeText={jest.fn()} onApply={jest.fn()} />
      </InertScope>,
    );
    const area = screen.getByTestId('gift-box-field-area');
    // the field is drawn 31 points high: 7 points either side make 44 for a finger
    expect(area.props.hitSlop).toEqual({ top: 7, bottom: 7 });
    fireEvent.press(area);
    expect(focus).toHaveBeenCalledTimes(focuses);
    // the area is no control of its own: screen readers find the field itself
    expect(
      screen.getByLabelText(StringCatalogue.trackeractivation_summary_redeem, { exact: true }),
    ).toBeOnTheScreen();
    focus.mockRestore();
  });
});
