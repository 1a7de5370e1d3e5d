/*
 * Drives the labelled field as a user would and checks the text it shows, the text it stores and
 * what it reports. The field cases cover text held by a controller and text held by the field
 * itself, and the last block calls the formatters directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InputFormatters, TextEditingController } from './text_editing_controller';
import { TextFieldWidget } from './text_field_widget';

afterEach(cleanup);

describe('TextFieldWidget', () => {
  it('labels the field with its title, and has no label row without one', () => {
    const { container, rerender } = render(<TextFieldWidget title="First Name" hintText="Enter First Name" />);
    expect(screen.getByLabelText('First Name')).toHaveAttribute('placeholder', 'Enter First Name');
    rerender(<TextFieldWidget hintText="Enter First Name" />);
    expect(container.querySelector('label')).toBeNull();
  });

  it('edits the text of its controller and reports each change', async () => {
    const controller = new TextEditingController('Ann');
    const onChanged = vi.fn();
    render(<TextFieldWidget title="Name" controller={controller} onChanged={onChanged} />);
    const field = screen.getByLabelText('Name');
    expect(field).toHaveValue('Ann');
    // `type` clicks the field and adds at the end of the text already there, so "Ann" becomes
    // "Anna".
    await userEvent.type(field, 'a');
    expect(controller.text).toBe('Anna');
    expect(onChanged).toHaveBeenLastCalledWith('Anna');
  });

  it('runs the input filters and holds the text to its maximum length with a counter', async () => {
    render(<TextFieldWidget title="Code" initialValue="" maxLength={4} inputFormatters={[InputFormatters.digitsOnly]} />);
    const field = screen.getByLabelText('Code');
    // The letters are filtered out, which leaves the text as it was; 1, 2, 3 and 4 fill the field,
    // and the 5 no longer fits.
    await userEvent.type(field, '1a2b345');
    expect(field).toHaveValue('1234');
    expect(screen.getByText('4/4')).toBeInTheDocument();
  });

  it('obscures a password and leaves a read-only field unchanged', async () => {
    const onTap = vi.fn();
    render(
      <>
        <TextFieldWidget title="Password" obscureText />
        <TextFieldWidget title="Date" readOnly initialValue="01 Jan" onTap={onTap} />
      </>,
    );
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    // `type` clicks before it sends keys. That click is what fires `onTap`, while `readOnly` keeps
    // the x out.
    await userEvent.type(screen.getByLabelText('Date'), 'x');
    expect(screen.getByLabelText('Date')).toHaveValue('01 Jan');
    expect(onTap).toHaveBeenCalled();
  });
});

describe('InputFormatters', () => {
  // Only `whole` looks at the previous text: "1.234" has three decimals, so "1.23" stays. `allow`
  // must match globally, or "12a.5" would give just "1".
  it.each([
    ['allow keeps the matching parts', InputFormatters.allow(/[0-9.]/), '12a.5', '', '12.5'],
    ['deny removes the matching parts', InputFormatters.deny(/\s/), 'a b c', '', 'abc'],
    ['whole refuses a text that does not match', InputFormatters.whole(/^\d*\.?\d{0,2}$/), '1.234', '1.23', '1.23'],
  ])('%s', (_name, format, next, previous, expected) => {
    expect(format(next, previous)).toBe(expected);
  });
});
