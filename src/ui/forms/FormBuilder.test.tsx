/*
 * Drives the form as a user would, by typing and pressing, then checks the record that reaches
 * `onSubmit` or the messages on screen. Most cases go through `renderForm`, which draws the form
 * with `Frame` as its children function; `Frame` writes the newest submit action and validity into
 * the shared `formHandle`, and the returned `submit` calls what is there. As that handle is module
 * state, it serves one form at a time and is cleared before each render. The remaining cases
 * render the builder directly for its own button and for a parent that draws again, or call the
 * two text helpers alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { useFormContext } from 'react-hook-form';
import { Pressable, Text, TextInput } from 'react-native';
import { z } from 'zod';
import { FormBuilder, type FormBuilderRenderProps, storedDateText } from './FormBuilder';
import { extractErrorMessage } from './FormFieldError';
import type { FormFieldEntry, FormFieldRenderProps } from './formTypes';

// Jest lifts this call above the imports, so the factory has to load the mock itself and can't use
// an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('@/ui/testing/bottomSheetMock').bottomSheetModule(),
);

// The real module is spread first and the hook after it; in the other order the real hook would
// win.
jest.mock('@/foundation/alerts', () => ({
  ...jest.requireActual('@/foundation/alerts'),
  useAppAlert: () => ({ show: jest.fn(), error: jest.fn(), confirm: jest.fn() }),
}));

type Values = Record<string, unknown>;

/** The submit action and validity last handed to the children function. */
const formHandle: { submit?: (() => Promise<void>) | undefined; isValid?: boolean | undefined } = {};

/**
 * Reading `formState.isValid` does more than copy it: react-hook-form tracks which parts of the
 * form state are read, and this read is what makes the form draw again when validity changes. The
 * handle therefore holds the values of the latest render.
 */
function Frame({ children, onSubmit: submit, formState }: FormBuilderRenderProps) {
  formHandle.submit = submit;
  formHandle.isValid = formState.isValid;
  return <>{children}</>;
}

/**
 * Prints the value it is given, so a test can tell a slot passed as a component from one passed as
 * a ready element.
 */
function TopValue({ value }: { value: unknown }) {
  return <Text>top:{String(value)}</Text>;
}

function BottomValue({ value }: { value: unknown }) {
  return <Text>bottom:{String(value)}</Text>;
}

/**
 * Takes no props and gets the form from context, so it works only below the form's provider.
 */
function LiveName() {
  const { watch } = useFormContext();
  return <Text>live:{String(watch('name'))}</Text>;
}

async function renderSettled(ui: React.ReactElement) {
  render(ui);
  // Lets the first validity check of the resolver settle.
  await act(async () => {});
}

/** Renders the form with a children function that exposes the submit action. */
async function renderForm(props: {
  /**
   * Input and output are both the loose record, which is why the callers cast their stricter
   * schemas.
   */
  schema: z.ZodType<Values, Values>;
  fields: FormFieldEntry[];
  defaultValues?: Values;
  onSubmit?: (values: Values) => unknown;
}) {
  // Wrapping the given handler counts its calls while its result, a rejected promise included,
  // still reaches the form.
  const onSubmit = jest.fn(props.onSubmit ?? (() => undefined));
  const holder = formHandle;
  // Drops what an earlier test left, so `submit` can't run the action of a form that is gone.
  holder.submit = undefined;
  holder.isValid = undefined;
  await renderSettled(
    <FormBuilder
      schema={props.schema}
      fields={props.fields}
      defaultValues={props.defaultValues ?? {}}
      onSubmit={onSubmit}
    >
      {Frame}
    </FormBuilder>,
  );
  // Looks up the action when called, so it uses the one from the latest render. The outcome is
  // 'ok' when the action resolves and the error itself when it rejects. A submit blocked by
  // validation resolves as well, so 'ok' alone does not prove that `onSubmit` ran.
  const submit = async () => {
    let outcome: unknown;
    await act(async () => {
      // Turning a rejection into a value here keeps it from escaping `act` and ending the test
      // early.
      outcome = await holder.submit?.().then(
        () => 'ok',
        (error: unknown) => error,
      );
    });
    return outcome;
  };
  return { onSubmit, submit, holder };
}

/** Opens the select labelled `label` and picks the entry titled `title`. */
async function choose(label: string, title: string) {
  // Opening and picking are separate `act` scopes, so the opened list is rendered before its entry
  // is looked up.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await act(async () => {
    fireEvent.press(screen.getByText(title));
  });
}

/** Opens the date field labelled `label` (on January 2000 when empty) and picks a day. */
async function pickDay(label: string, day: string) {
  // The day is matched by the button's whole name, so it is given as '5' and not '05'.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: day }));
  });
}

/**
 * A custom field whose value is a record. Each change spreads the old record, so typing a number
 * keeps the country code that came from the defaults.
 */
function PhoneInput({ value, onChange, label }: FormFieldRenderProps) {
  const phone = (value ?? { country: '', number: '' }) as { country: string; number: string };
  return (
    <TextInput
      accessibilityLabel={label}
      value={phone.number}
      onChangeText={(number) => onChange({ ...phone, number })}
    />
  );
}

/**
 * The e-mail is trimmed and lower-cased before its form is checked, so outer spaces and capitals
 * do not fail it. `phone` has a rule on each part, so its error is a record of errors and not a
 * single message.
 */
const allKindsSchema = z.object({
  email: z.string().trim().toLowerCase().email('E-mail must be valid'),
  agree: z.literal(true, { error: 'You must agree' }),
  country: z.enum(['FR', 'DE'], { error: 'Pick a country' }),
  birthday: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'Date must be valid'),
  phone: z.object({
    country: z.string().min(1, 'Country code required'),
    number: z.string().min(5, 'Number too short'),
  }),
});

/**
 * One descriptor for each kind the builder draws. The names must equal the schema's keys, as
 * values and errors are matched to fields by name.
 */
const allKindsFields: FormFieldEntry[] = [
  { name: 'email', type: 'text', label: 'E-mail' },
  { name: 'agree', type: 'checkbox', label: 'I agree' },
  {
    name: 'country',
    type: 'select',
    label: 'Country',
    options: { placeholder: 'Choose' },
    // With no `dependsOn`, the builder calls this with undefined, so it needs no parameter.
    items: () => [
      { key: 'fr', title: 'France', value: 'FR' },
      { key: 'de', title: 'Germany', value: 'DE' },
    ],
  },
  { name: 'birthday', type: 'datePicker', label: 'Birthday', options: { dateFormat: 'YYYY-MM-DD' } },
  { name: 'phone', type: 'custom', label: 'Phone', render: PhoneInput },
];

describe('FormBuilder', () => {
  it('renders every kind and submits the transformed values', async () => {
    const { onSubmit, submit } = await renderForm({
      schema: allKindsSchema as never,
      fields: allKindsFields,
      defaultValues: { email: '', agree: false, birthday: '', phone: { country: '+33', number: '' } },
    });
    fireEvent.changeText(screen.getByLabelText('E-mail'), '  Ann@Example.COM ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree' }));
    await choose('Country', 'Germany');
    await pickDay('Birthday', '5');
    fireEvent.changeText(screen.getByLabelText('Phone'), '612345678');

    // The select shows the title of the chosen entry, while the record below holds its value,
    // 'DE'.
    expect(screen.getByText('Germany')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'I agree' })).toBeChecked();
    expect(await submit()).toBe('ok');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]?.[0]).toEqual({
      email: 'ann@example.com',
      agree: true,
      country: 'DE',
      birthday: '2000-01-05',
      phone: { country: '+33', number: '612345678' },
    });
  });

  it('blocks a failing submit, shows each message, and clears a corrected one at once', async () => {
    // Each field breaks its rule: `country` has no default and so is undefined, and `phone` fails
    // in both parts to show which message wins.
    const { onSubmit, submit, holder } = await renderForm({
      schema: allKindsSchema as never,
      fields: allKindsFields,
      defaultValues: {
        email: 'nope',
        agree: false,
        birthday: '5 March',
        phone: { country: '', number: '1' },
      },
    });
    // The form validates in `onSubmit` mode, so the bad defaults show nothing until the first
    // submit.
    expect(screen.queryByText('E-mail must be valid')).toBeNull();
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(holder.isValid).toBe(false);
    for (const message of [
      'E-mail must be valid',
      'You must agree',
      'Pick a country',
      'Date must be valid',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // A record-valued field shows its first failing part.
    expect(screen.getByText('Country code required')).toBeTruthy();
    // A failing checkbox shows the message but the box stays unmarked.
    expect(screen.getByRole('checkbox', { name: 'I agree' })).not.toBeChecked();

    // Once a submit has been tried, the form checks again on each change, so this message goes
    // without a second submit while the others stay.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.co');
    });
    expect(screen.queryByText('E-mail must be valid')).toBeNull();
    expect(screen.getByText('You must agree')).toBeTruthy();
  });

  it('keeps formState.isValid current from the start, before any submit', async () => {
    const { onSubmit, holder } = await renderForm({
      schema: z.object({ name: z.string().min(2, 'Too short') }) as never,
      fields: [{ name: 'name', type: 'text', label: 'Name' }],
      defaultValues: { name: '' },
    });
    // Validity is worked out even while no message shows: '' fails the minimum of 2, 'Bo' meets it
    // and 'B' fails again.
    expect(holder.isValid).toBe(false);
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Name'), 'Bo');
    });
    expect(holder.isValid).toBe(true);
    // Before a submit, changes show no messages.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Name'), 'B');
    });
    expect(holder.isValid).toBe(false);
    expect(screen.queryByText('Too short')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('does not validate a hidden field and keeps its value', async () => {
    // The whole record is validated whatever is visible, so it is the schema that must let a
    // hidden field pass. With `hasCode` true, '12' is shorter than 4 and fails; with it false the
    // same '12' goes through.
    const schema = z.object({ hasCode: z.boolean(), code: z.string() }).superRefine((values, ctx) => {
      if (values.hasCode && values.code.length < 4) {
        ctx.addIssue({ code: 'custom', path: ['code'], message: 'Code too short' });
      }
    });
    const { onSubmit, submit } = await renderForm({
      schema: schema as never,
      fields: [
        { name: 'hasCode', type: 'checkbox', label: 'I have a code' },
        { name: 'code', type: 'text', label: 'Code', visible: (values) => values.hasCode === true },
      ],
      defaultValues: { hasCode: true, code: '' },
    });
    fireEvent.changeText(screen.getByLabelText('Code'), '12');
    await submit();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByText('Code too short')).toBeTruthy();

    // Hiding the field unmounts the input and its message together. The value survives because
    // react-hook-form keeps it unless `shouldUnregister` is set, which the builder does not do.
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'I have a code' }));
    });
    expect(screen.queryByLabelText('Code')).toBeNull();
    expect(screen.queryByText('Code too short')).toBeNull();
    expect(await submit()).toBe('ok');
    expect(onSubmit).toHaveBeenCalledWith({ hasCode: false, code: '12' });

    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'I have a code' }));
    });
    // The input mounted anew is filled from the kept form value, not from the empty default.
    expect(screen.getByLabelText('Code').props.value).toBe('12');
  });

  it('lays out rows, skips unknown kinds and keeps their values', async () => {
    const schema = z.object({ a: z.string(), b: z.string(), c: z.string(), secret: z.string() });
    // `slider` is not among the builder's kinds, so nothing is drawn for it, yet its default is
    // part of the record and must reach `onSubmit` unchanged.
    const { onSubmit, submit } = await renderForm({
      schema: schema as never,
      fields: [
        [
          { name: 'a', type: 'text', label: 'A' },
          { name: 'b', type: 'text', label: 'B' },
          { name: 'c', type: 'text', label: 'C' },
        ],
        { name: 'secret', type: 'slider', label: 'Secret' },
      ],
      defaultValues: { a: '1', b: '2', c: '3', secret: 'kept' },
    });
    const rows = screen.getAllByTestId('form-row');
    // The nested array makes a row; the single entry after it must not.
    expect(rows).toHaveLength(1);
    for (const label of ['A', 'B', 'C']) {
      expect(within(rows[0] as never).getByLabelText(label)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Secret')).toBeNull();
    expect(screen.queryByText('Secret')).toBeNull();
    await submit();
    expect(onSubmit).toHaveBeenCalledWith({ a: '1', b: '2', c: '3', secret: 'kept' });
  });

  it('gives a select the choices of the field it depends on and keeps its own value', async () => {
    // The fake clock also moves along with real time, so awaited work is not stalled, and the test
    // can still jump ahead by hand.
    jest.useFakeTimers({ advanceTimers: true });
    const regions: Record<string, string[]> = { US: ['Ohio', 'Utah'], CA: ['Yukon'] };
    // An unknown or empty country gives an empty list instead of an error. Being a mock, it also
    // records which country the builder passed.
    const items = jest.fn((country?: unknown) =>
      (regions[String(country)] ?? []).map((name) => ({ key: name, title: name, value: name })),
    );
    const { onSubmit, submit } = await renderForm({
      schema: z.object({ country: z.string(), state: z.string() }) as never,
      fields: [
        {
          name: 'country',
          type: 'select',
          label: 'Country',
          items: () => [
            { key: 'us', title: 'United States', value: 'US' },
            { key: 'ca', title: 'Canada', value: 'CA' },
          ],
        },
        { name: 'state', type: 'select', label: 'State', options: { dependsOn: 'country' }, items },
      ],
      defaultValues: { country: 'US', state: '' },
    });
    // `dependsOn` makes the builder watch the country and pass its value on, here still the
    // default.
    expect(items).toHaveBeenLastCalledWith('US');
    await choose('State', 'Ohio');
    await choose('Country', 'Canada');
    expect(items).toHaveBeenLastCalledWith('CA');
    // The chosen state stays until another is picked.
    await submit();
    // The schema takes any string, so 'Ohio' passes although Canada's list does not offer it.
    expect(onSubmit).toHaveBeenLastCalledWith({ country: 'CA', state: 'Ohio' });
    // Past the press guard of the field.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'State' }));
    });
    // Utah missing and Yukon present show that the list now comes from the new country.
    expect(screen.queryByText('Utah')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Yukon'));
    });
    await submit();
    expect(onSubmit).toHaveBeenLastCalledWith({ country: 'CA', state: 'Yukon' });
    jest.useRealTimers();
  });

  it('shows Top and Bottom only where their kind allows, components given the value', async () => {
    // A text field draws both slots, a custom field only `Bottom` and a checkbox neither, so three
    // of the six slots given here must stay hidden.
    await renderForm({
      schema: z.object({}).passthrough() as never,
      fields: [
        { name: 't', type: 'text', label: 'T', Top: TopValue, Bottom: <Text>bottom-text</Text> },
        {
          name: 'k',
          type: 'checkbox',
          label: 'K',
          Top: <Text>top-check</Text>,
          Bottom: <Text>bottom-check</Text>,
        },
        {
          name: 'c',
          type: 'custom',
          label: 'C',
          // Drawing nothing here shows that the `Bottom` slot does not depend on what the custom
          // field renders.
          render: () => null,
          Top: <Text>top-custom</Text>,
          Bottom: BottomValue,
        },
      ],
      defaultValues: { t: 'x', k: false, c: 'y' },
    });
    expect(screen.getByText('top:x')).toBeTruthy();
    expect(screen.getByText('bottom-text')).toBeTruthy();
    expect(screen.getByText('bottom:y')).toBeTruthy();
    for (const hidden of ['top-check', 'bottom-check', 'top-custom']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
  });

  describe('built-in button', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });
    // Pending timers run while the fake clock is still in place, and inside `act` because they may
    // set state; going back to real timers first would leave them unrun.
    afterEach(() => {
      act(() => {
        jest.runOnlyPendingTimers();
      });
      jest.useRealTimers();
    });

    // An undefined `expected` means the submit must be blocked, and `message` is then the text to
    // be shown. In the second row 'bo' passes the minimum of 1 and the schema turns it into 'BO'.
    it.each<[string, string, { name: string } | undefined, string | undefined]>([
      ['blocks an invalid record', '', undefined, 'Required'],
      ['submits the transformed record', 'bo', { name: 'BO' }, undefined],
    ])('%s', async (_, name, expected, message) => {
      const onSubmit = jest.fn();
      await renderSettled(
        <FormBuilder
          schema={z.object({
            name: z
              .string()
              .min(1, 'Required')
              .transform((text) => text.toUpperCase()),
          })}
          fields={[{ name: 'name', type: 'text', label: 'Name' }]}
          defaultValues={{ name }}
          onSubmit={onSubmit}
        />,
      );
      await act(async () => {
        // No children function is given, so the builder adds its own button, with the default
        // title.
        fireEvent.press(screen.getByText('Continue'));
      });
      if (expected) expect(onSubmit).toHaveBeenCalledWith(expected);
      else expect(onSubmit).not.toHaveBeenCalled();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      else expect(screen.queryByText('Required')).toBeNull();
    });
  });

  // The schema accepts any record and there are no fields, so validation passes and the handler's
  // failure is the only thing that can reject.
  it('rejects the submit action when onSubmit fails', async () => {
    const failure = new Error('server down');
    const { submit } = await renderForm({
      schema: z.object({}).passthrough() as never,
      fields: [],
      onSubmit: () => Promise.reject(failure),
    });
    // Compares by identity: the very same error must come out, not a wrapped or copied one.
    expect(await submit()).toBe(failure);
  });

  // The builder picks the title with `||`, so an empty label counts as none; `??` would let the ''
  // row draw a blank button.
  it.each([
    [undefined, 'Continue'],
    ['', 'Continue'],
    ['Sign in', 'Sign in'],
  ])('labels the built-in button %p as %p', async (submitLabel, title) => {
    // The label is spread in only when there is one, so the first row tests a missing prop and not
    // one set to undefined.
    await renderSettled(
      <FormBuilder
        schema={z.object({})}
        fields={[]}
        onSubmit={() => undefined}
        {...(submitLabel === undefined ? {} : { submitLabel })}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('shows no button for a children function unless it places one, and shares the form context', async () => {
    await renderSettled(
      <FormBuilder
        schema={z.object({ name: z.string() })}
        fields={[]}
        defaultValues={{ name: 'Bo' }}
        onSubmit={jest.fn()}
      >
        {({ onSubmit }: FormBuilderRenderProps<{ name: string }>) => (
          <Pressable onPress={onSubmit}>
            <LiveName />
          </Pressable>
        )}
      </FormBuilder>,
    );
    // The function is handed the built-in button but leaves it out, so its title must not appear.
    expect(screen.queryByText('Continue')).toBeNull();
    // `LiveName` is given nothing, so 'Bo' can reach it only through the form's context.
    expect(screen.getByText('live:Bo')).toBeTruthy();
  });
});

/** A caller that passes a new children function at each render, as an inline arrow does. */
function Caller({ onMount }: { onMount: () => void }) {
  // The counter forces a new render and, being part of the button's text, shows which render is on
  // screen.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setRenders((count) => count + 1)}>
        <Text>draw again {renders}</Text>
      </Pressable>
      <FormBuilder
        schema={z.object({ name: z.string() })}
        fields={[{ name: 'name', type: 'text', label: 'Name' }]}
        defaultValues={{ name: '' }}
        onSubmit={jest.fn()}
      >
        {({ children }: FormBuilderRenderProps<{ name: string }>) => (
          <MountCounter onMount={onMount}>{children}</MountCounter>
        )}
      </FormBuilder>
    </>
  );
}

/**
 * The effect has no dependencies, so it runs once per mount and not per render; a second call
 * would mean that the fields were thrown away and built again.
 */
function MountCounter({ onMount, children }: { onMount: () => void; children: React.ReactNode }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: counts the mounts alone
  useEffect(onMount, []);
  return <>{children}</>;
}

describe('FormBuilder under a caller that draws again', () => {
  it('keeps the fields it drew, and what was typed, when the caller draws again with a new children function', async () => {
    const onMount = jest.fn();
    await renderSettled(<Caller onMount={onMount} />);
    const field = screen.getByLabelText('Name');
    fireEvent.changeText(field, 'Bo');
    // Pressing 'draw again 0' must lead to 'draw again 1', and that to 2, which proves that both
    // renders took place before the mounts are counted.
    for (const count of [1, 2]) {
      fireEvent.press(screen.getByText(`draw again ${count - 1}`));
      await act(async () => {});
      expect(screen.getByText(`draw again ${count}`)).toBeTruthy();
    }
    // The builder calls the function inside a component of fixed type, so React updates the same
    // tree although the function differs each time.
    expect(onMount).toHaveBeenCalledTimes(1);
    // The same field: one a person types into keeps its focus and keyboard.
    expect(screen.getByLabelText('Name') === field).toBe(true);
    // The text alone would not prove this, as an input mounted anew would be filled from the
    // form's value too; the identity check before it does.
    expect(screen.getByLabelText('Name').props.value).toBe('Bo');
  });
});

describe('extractErrorMessage', () => {
  // An own message comes first, then that of the first member in key order, so `number` wins over
  // `country`. An empty text counts as no message.
  it.each<[string, unknown, string | undefined]>([
    ['no error', undefined, undefined],
    ['own message', { type: 'custom', message: 'Required' }, 'Required'],
    [
      'first member',
      { number: { type: 'too_small', message: 'Too short' }, country: { message: 'Bad' } },
      'Too short',
    ],
    ['first member without text', { number: { type: 'x' } }, undefined],
    ['empty own message', { type: 'x', message: '' }, undefined],
  ])('%s', (_, error, expected) => {
    expect(extractErrorMessage(error)).toBe(expected);
  });
});

describe('storedDateText', () => {
  // Months count from zero, so 2 is March. The date is built from local parts and written in local
  // time, so the expected texts hold in any time zone.
  const date = new Date(2024, 2, 5, 7, 8, 9);
  it.each([
    ['YYYY-MM-DD', '2024-03-05'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 07:08:09'],
  ])('writes by %p as %p', (pattern, expected) => {
    expect(storedDateText(date, pattern)).toBe(expected);
  });

  it('writes the local date and time in ISO 8601 with the offset when no pattern is given', () => {
    const text = storedDateText(date);
    // The offset depends on the machine's time zone, so only its shape is matched.
    expect(text).toMatch(/^2024-03-05T07:08:09[+-]\d{2}:\d{2}$/);
    // Reading the text back must give the same instant, which checks the offset left open above.
    // This works because the date has no milliseconds, which the written form would drop.
    expect(new Date(text).getTime()).toBe(date.getTime());
  });
});
