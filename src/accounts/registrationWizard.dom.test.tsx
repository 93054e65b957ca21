// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useScreenState } from '../toolkit/screenState';
import { _SignUp } from './signUp';
import { BirthDateRow, CheckButton, GenderRows } from './registrationWizard';
import { scriptedBackend, testServices } from '../testing/testServices';

/**
 * Draws three of the shared rows over a real `_SignUp` state. The clock is fixed at 10 June 2024
 * so the date limits are known, and the picture picker and cropper give nothing. The state is
 * returned because some checks concern values the rows do not show.
 */
function draw() {
  const backend = scriptedBackend({ '/validate_username': () => ({ username: 'unavailable' }) });
  const { services } = testServices({ backend });
  const state = new _SignUp(services, { picker: { pick: async () => null }, crop: async () => null }, () => new Date(2024, 5, 10));
  function Rows() {
    // The factory hands back the state made outside, so the test and the rows share one object and
    // the rows redraw when it changes.
    const s = useScreenState(() => state);
    return <><CheckButton state={s} /><BirthDateRow state={s} /><GenderRows state={s} entryColor="#9e9e9e" /></>;
  }
  render(<Rows />);
  return { state, backend };
}

// Each test draws the same labels; rows left over from the one before would make the label lookups
// find two elements.
afterEach(cleanup);

describe('registration rows', () => {
  it('the second gender list opens only for "Other" and keeps its choice when closed again', () => {
    const { state } = draw();
    // Looked up anew at each use, so the checks hold whether or not a redraw keeps the same
    // element.
    const other = () => screen.getByLabelText('Other gender') as HTMLSelectElement;
    expect(other().disabled).toBe(true);
    expect(other().selectedOptions[0].textContent).toBe('Other (If applicable)');

    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: 'Other' } });
    expect(other().disabled).toBe(false);
    // 56 named entries and the empty one, which is shown as "Select Gender".
    expect(other().options).toHaveLength(57);
    fireEvent.change(other(), { target: { value: 'Agender' } });

    fireEvent.change(screen.getByLabelText('Gender'), { target: { value: 'Male' } });
    expect(other().disabled).toBe(true);
    expect(other().selectedOptions[0].textContent).toBe('Other (If applicable)');
    // The closed list is drawn with a fixed empty value, while changing the main gender leaves
    // `genderOther` alone.
    expect(state.genderOther).toBe('Agender');
  });

  it('the date picker offers 1 January 1920 to 13 years back; a pick shows as its day and the field empties again', () => {
    const { state } = draw();
    const input = screen.getByLabelText('Date of birth') as HTMLInputElement;
    expect([input.min, input.max]).toEqual(['1920-01-01', '2011-06-10']);
    expect(screen.getByTestId('dob-label').textContent).toBe('Date of birth');
    fireEvent.change(input, { target: { value: '2008-05-17' } });
    expect(screen.getByTestId('dob-label').textContent).toBe('2008-05-17');
    expect(state.birthDateText).toBe('2008-05-17 00:00:00.000');
    // The input's value is fixed at empty, so the picked day lives only in the state and its
    // label.
    expect(input.value).toBe('');
  });

  it('the CHECK button reads "CHECK" until a check answers, then names the answer', async () => {
    const { state, backend } = draw();
    // The pattern fits the button's accessible name before and after the answer, since both
    // contain "username".
    const button = () => screen.getByRole('button', { name: /username/i });
    expect(button().textContent).toBe('CHECK');
    state.setText('username', 'Liam_Threads');
    fireEvent.click(button());
    // The check is not waited for by the click, so the new name has to be awaited. Any answer
    // other than "available" counts as taken.
    await screen.findByRole('button', { name: 'Username unavailable' });
    expect(backend.calls).toEqual([{ path: '/validate_username', fields: { user_name: 'liam_threads' } }]);
  });
});
