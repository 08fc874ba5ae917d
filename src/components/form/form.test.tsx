/*
 * Tests the text and phone fields inside a real react-hook-form form, from typing to the value the
 * form holds and the message on screen. `Harness` mounts both fields with required rules, a submit
 * button and `PhoneValue`, which prints the form's own phone value so that it can be compared with
 * what the input shows. The first group checks when a required message appears and goes away under
 * two validation modes. The second checks how typed, pasted and stored numbers are laid out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FormProvider, useForm, useWatch, type Mode } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { PhoneInputField } from './PhoneInputField';
import { TextInputField } from './TextInputField';

type Values = { barrierName: string; phone: string };

// The phone value as the form holds it.
function PhoneValue() {
  // Without a `control` argument `useWatch` takes the form from context, so this must be rendered
  // inside `FormProvider`.
  return <Text testID="phone-value">{useWatch<Values>({ name: 'phone' })}</Text>;
}

function Harness({
  onSubmit,
  mode = 'onChange',
  phone = '',
}: {
  onSubmit: (values: Values) => void;
  mode?: Mode;
  phone?: string;
}) {
  // `reValidateMode` has to follow `mode`: the library's default checks again on change after a
  // submit, which would clear a message on the first edit, even in the submit-only case.
  const form = useForm<Values>({
    defaultValues: { barrierName: '', phone },
    mode,
    reValidateMode: mode === 'onSubmit' ? 'onSubmit' : 'onChange',
  });
  return (
    <FormProvider {...form}>
      <TextInputField
        name="barrierName"
        title="Название шлагбаума"
        rules={{ required: 'Введите название шлагбаума' }}
      />
      <PhoneInputField
        name="phone"
        title="Номер телефона"
        maxLength={18}
        rules={{ required: 'Введите номер телефона' }}
      />
      <PhoneValue />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Отправить"
        testID="submit-button"
        onPress={() => void form.handleSubmit(onSubmit)()}
      />
    </FormProvider>
  );
}

/**
 * Both constants must equal the rule texts in `Harness`. If they differed, the checks that a
 * message is absent would pass without proving anything.
 */
const NAME_MESSAGE = 'Введите название шлагбаума';
const PHONE_MESSAGE = 'Введите номер телефона';

describe('required texts', () => {
  // No field is typed in or left here, so the messages can come only from the submit count that
  // `useFormField` treats as a touch.
  it('a submit touches every field: all messages show and nothing is submitted', async () => {
    const onSubmit = jest.fn();
    await render(<Harness onSubmit={onSubmit} />);
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.getByText(NAME_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText(PHONE_MESSAGE)).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // Clearing the name already produces an error in the form, but it stays hidden until the blur
  // marks the field as touched. The single space then satisfies `required`, which rejects an empty
  // string but does not trim.
  it('checking on change: a cleared field shows its message only once touched', async () => {
    await render(<Harness onSubmit={jest.fn()} />);
    const name = screen.getByTestId('field-barrierName');
    await fireEvent.changeText(name, 'Ворота');
    await fireEvent.changeText(name, '');
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
    await fireEvent(name, 'blur');
    expect(screen.getByText(NAME_MESSAGE)).toBeOnTheScreen();
    await fireEvent.changeText(name, ' ');
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
  });

  // The edits reach the form's values at once, yet the old name message stands because the rules
  // do not run again before the second press.
  it('checking on submit only: a message stays until the next submit; spaces count as text', async () => {
    const onSubmit = jest.fn();
    await render(<Harness onSubmit={onSubmit} mode="onSubmit" />);
    await fireEvent.press(screen.getByTestId('submit-button'));
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), '  ');
    await fireEvent.changeText(screen.getByTestId('field-phone'), '9');
    expect(screen.getByText(NAME_MESSAGE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.queryByText(NAME_MESSAGE)).toBeNull();
    // The phone arrives laid out, "9" as "+7 (9". The trailing undefined is the event argument:
    // `handleSubmit(onSubmit)()` is called without one and passes that on.
    expect(onSubmit).toHaveBeenCalledWith({ barrierName: '  ', phone: '+7 (9' }, undefined);
  });

  // The phone has no message after either step: the blur brings none, and the edit after `pressIn`
  // leaves a value that passes `required`.
  it('the phone field is touched when pressed, not when left', async () => {
    await render(<Harness onSubmit={jest.fn()} />);
    const phone = screen.getByTestId('field-phone');
    await fireEvent(phone, 'blur');
    await fireEvent.changeText(screen.getByTestId('field-barrierName'), 'x');
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
    await fireEvent(phone, 'pressIn');
    await fireEvent.changeText(phone, '');
    // The empty text becomes "+7", which is a filled value.
    expect(screen.getByTestId('phone-value')).toHaveTextContent('+7');
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
  });
});

describe('phone input', () => {
  // Each row starts from a newly mounted, empty field. A lone 8 or 7 is taken as the country
  // prefix and gives just "+7", while 9 opens the area code. In the last row the laid-out number
  // already fills 18 characters, so the extra 44 is dropped.
  it.each([
    ['9', '+7 (9'],
    ['8', '+7'],
    ['7', '+7'],
    // Backspace over the bracket.
    ['+7 (', '+7'],
    ['8 (926) 111-22-33', '+7 (926) 111 22 33'],
    ['+7 926 111 22 33 44', '+7 (926) 111 22 33'],
  ])('typing %j shows %j and hands it to the form', async (typed, shown) => {
    await render(<Harness onSubmit={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('field-phone'), typed);
    expect(screen.getByTestId('field-phone')).toHaveProp('value', shown);
    expect(screen.getByTestId('phone-value')).toHaveTextContent(shown);
  });

  it('with a length of 18 still takes a longer paste: the limit is on the laid-out text', async () => {
    await render(<Harness onSubmit={jest.fn()} />);
    const input = screen.getByTestId('field-phone');
    // `PhoneInput` keeps `maxLength` to itself and does not pass it to the native input. The paste
    // below is 20 characters long, yet its laid-out form is exactly 18.
    expect(input.props.maxLength).toBeUndefined();
    // Typing 8 first leaves "+7" in the field, so the next change looks like a full number pasted
    // after that prefix.
    await fireEvent.changeText(input, '8');
    await fireEvent.changeText(input, '+7+7 (926) 111-22-33');
    expect(screen.getByTestId('phone-value')).toHaveTextContent('+7 (926) 111 22 33');
  });

  // The stored number needs a second mount because the phone input reads its starting text only at
  // creation. `screen` then refers to the latest render, where 79261112233 is laid out both in the
  // input and in the form's value.
  it('starts empty, or with a stored number laid out and given to the form', async () => {
    await render(<Harness onSubmit={jest.fn()} />);
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '');
    await render(<Harness onSubmit={jest.fn()} phone="79261112233" />);
    expect(screen.getByTestId('field-phone')).toHaveProp('value', '+7 (926) 111 22 33');
    expect(screen.getByTestId('phone-value')).toHaveTextContent('+7 (926) 111 22 33');
  });
});
