/*
 * Exercises the form state at two levels: validators and `FormController` run directly, without
 * React, while `BoundForm` and `MultipartFormState` run inside `renderHook`, where changes are
 * wrapped in `act`. The controller cases build on the gap between an error existing in the
 * snapshot and `fieldError` showing it, which takes a touch or a submit. `initial` is shared by
 * the tests, so changes must build new records instead of writing into it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { BoundForm } from './BoundForm';
import { FormController, type FormInputs } from './formController';
import { MultipartFormState } from './MultipartFormState';
import { emailValidator, pipe, required, type Validator } from './validators';

const REQUIRED = 'This field is required';
const EMAIL = 'E-mail is invalid';
const req = required(REQUIRED);
const email = emailValidator(EMAIL);

describe('validators', () => {
  test.each<[unknown, string | undefined]>([
    ['', REQUIRED],
    ['   ', REQUIRED],
    [undefined, REQUIRED],
    [null, REQUIRED],
    [[], REQUIRED],
    ['abc', EMAIL],
    ['a@b', EMAIL],
    ['a@@b.com', EMAIL],
    ['a b@c.com', EMAIL],
    ['.a@b.com', EMAIL],
    ['a..b@c.com', EMAIL],
    ['a@b.c', EMAIL],
    ['a@-b.com', EMAIL],
    ['ann@example.com', undefined],
    ['ann.lee+survey@mail.example.co.uk', undefined],
    [' ann@example.com ', undefined],
  ])('pipe(required, email) of %j gives %j', (value, message) => {
    expect(pipe(req, email)(value)).toBe(message);
  });

  test('email alone lets an empty value pass; pipe runs in order and yields the first message', () => {
    expect(email('')).toBeUndefined();
    const calls: string[] = [];
    const named =
      (name: string, message?: string): Validator =>
      () => {
        calls.push(name);
        return message;
      };
    expect(pipe(named('a'), named('b', 'B'), named('c', 'C'))('x')).toBe('B');
    // 'c' is missing because `pipe` returns at the first message that is not undefined, here 'B'.
    expect(calls).toEqual(['a', 'b']);
    expect(pipe()('x')).toBeUndefined();
  });
});

interface Contact {
  name: string;
  email: string;
  size: string;
  agree?: boolean;
}

const initial: Contact = { name: '', email: '', size: '' };

/**
 * The given inputs are spread last, so a test can add `onUpdate` or replace the default
 * validators.
 */
function controller(inputs: Partial<FormInputs<Contact>> = {}) {
  return new FormController<Contact>({
    initialState: initial,
    validators: { name: req, email: pipe(req, email), size: req },
    ...inputs,
  });
}

/**
 * Reads the visible errors in the fixed order name, email, size; the indexes used below depend on
 * it.
 */
const errorsOf = (form: FormController<Contact>) =>
  (['name', 'email', 'size'] as const).map((field) => form.fieldError(form.getSnapshot(), field));

describe('the field-error rule', () => {
  test('errors exist from the start but show only once touched', () => {
    const form = controller();
    // The constructor already validates the initial record, so a submit is not needed to fill
    // `errors`.
    expect(form.getSnapshot().errors).toEqual({ name: REQUIRED, email: REQUIRED, size: REQUIRED });
    expect(errorsOf(form)).toEqual([undefined, undefined, undefined]);
    form.touchField('name');
    expect(errorsOf(form)).toEqual([REQUIRED, undefined, undefined]);
    // The field stays touched, so each later change shows or clears its error at once.
    form.updateFieldValue('name', 'A');
    expect(errorsOf(form)[0]).toBeUndefined();
    form.updateFieldValue('name', '');
    expect(errorsOf(form)[0]).toBe(REQUIRED);
  });

  test('a change before touching keeps the error hidden; leaving "abc" shows the e-mail message', () => {
    const form = controller();
    form.updateFieldValue('email', 'abc');
    expect(errorsOf(form)[1]).toBeUndefined();
    form.touchField('email');
    expect(errorsOf(form)[1]).toBe(EMAIL);
  });

  test('a failed submit shows every invalid field, visited or not, and skips the action', () => {
    const form = controller();
    const action = jest.fn();
    form.updateFieldValue('name', 'A');
    form.submitHandler(action)();
    expect(action).not.toHaveBeenCalled();
    expect(errorsOf(form)).toEqual([undefined, REQUIRED, REQUIRED]);
  });

  test('reset after a successful submit: initial values, no error shown, the next bad change shows at once', () => {
    const onUpdate = jest.fn();
    const form = controller({ onUpdate });
    form.updateFieldValue('name', 'A');
    form.updateFieldValue('email', 'a@b.com');
    form.updateFieldValue('size', 'Small');
    const action = jest.fn();
    form.submitHandler(action)();
    expect(action).toHaveBeenCalledWith({ name: 'A', email: 'a@b.com', size: 'Small' });
    onUpdate.mockClear();
    form.reset();
    expect(onUpdate).not.toHaveBeenCalled();
    // `toBe` holds since `reset` puts the `initialState` object itself back instead of a copy.
    expect(form.getSnapshot().values).toBe(initial);
    // Empty name and size would fail `required`, yet `reset` does not validate: the errors of the
    // successful submit, all undefined, are still in place.
    expect(errorsOf(form)).toEqual([undefined, undefined, undefined]);
    expect(form.getSnapshot().submitted).toBe(true);
    // Email was never touched; its message shows because `submitted` outlives the reset.
    form.updateFieldValue('email', 'abc');
    expect(errorsOf(form)[1]).toBe(EMAIL);
  });

  test('without validators a submit runs at once; a field without validator never errs', () => {
    const form = new FormController<Contact>({ initialState: initial });
    const action = jest.fn();
    form.submitHandler(action)();
    expect(action).toHaveBeenCalledWith(initial);
    form.touchField('name');
    expect(form.fieldError(form.getSnapshot(), 'name')).toBeUndefined();
  });

  test('changes build on each other and onUpdate sees each resulting record once', () => {
    const records: Contact[] = [];
    // Each change spreads the previous values into a new object, so the first collected record
    // does not gain the later size.
    const form = controller({ onUpdate: (values) => records.push(values) });
    form.updateFieldValue('name', 'A');
    form.updateFieldValue('size', 'Small');
    expect(records).toEqual([
      { ...initial, name: 'A' },
      { ...initial, name: 'A', size: 'Small' },
    ]);
    expect(initial).toEqual({ name: '', email: '', size: '' });
  });
});

describe('BoundForm', () => {
  const validators = { name: req, size: req };

  test('text bindings warn after blur; select warns only after submit; yes/no never warns or touches', () => {
    const { result } = renderHook(() => BoundForm<Contact>({ initialState: initial, validators }));
    expect(result.current.bindTextInput('name')).toMatchObject({ value: '', warning: undefined });
    act(() => result.current.bindTextInput('name').onBlur());
    expect(result.current.bindTextInput('name').warning).toBe(REQUIRED);
    act(() => result.current.bindTextInput('name').onChangeText('Ann'));
    expect(result.current.bindTextInput('name')).toMatchObject({
      value: 'Ann',
      warning: undefined,
    });

    expect(result.current.bindSelect('size').warning).toBeUndefined();
    act(() => result.current.bindYesNoInput('agree').onChange(false));
    expect(result.current.bindYesNoInput('agree')).toEqual({
      value: false,
      onChange: expect.any(Function),
    });
    // Editing another field leaves the untouched size without a warning although it is empty.
    expect(result.current.bindSelect('size').warning).toBeUndefined();
    act(() => result.current.submitHandler(jest.fn())());
    expect(result.current.bindSelect('size').warning).toBe(REQUIRED);
    act(() => result.current.bindSelect('size').onChange('Small'));
    expect(result.current.bindSelect('size')).toMatchObject({ value: 'Small', warning: undefined });
  });

  test('the latest onUpdate is called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ onUpdate }: { onUpdate: (values: Contact) => void }) =>
        BoundForm<Contact>({ initialState: initial, onUpdate }),
      { initialProps: { onUpdate: first } },
    );
    // The two callbacks differ in identity; the change must reach the one from the last render.
    rerender({ onUpdate: second });
    act(() => result.current.bindDatePickerInput('name').onChange('2024-01-01'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ ...initial, name: '2024-01-01' });
  });
});

describe('MultipartFormState', () => {
  test('update replaces one page and keeps the others; state is current at once', () => {
    const pages = { a: { x: 1 }, b: { y: 2 } };
    const { result } = renderHook(() => MultipartFormState(pages));
    // This model dates from before the change; its `state` getter asks the controller at call time
    // and so still yields x: 3.
    const model = result.current;
    act(() => model.update('a')({ x: 3 }));
    expect(model.state).toEqual({ a: { x: 3 }, b: { y: 2 } });
    // Page b keeps its identity, as only the record and page a are replaced.
    expect(model.state.b).toBe(pages.b);
    // The controller caches one updater per key, so a handler made in an earlier render equals the
    // current one.
    expect(result.current.update('a')).toBe(model.update('a'));
    expect(pages.a).toEqual({ x: 1 });
  });
});
