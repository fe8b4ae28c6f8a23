/*
 * Runs multi-step forms inside a test router and checks what ends up in the route, in memory and
 * in the submitted values. Three sample flows share the same step screens, which print the
 * finished values and submit whatever `next` has placed in `submitted`. Finished values travel as
 * serialised route parameters, and a secret one is replaced there by an id into `flowStore`.
 * Further tests call the reading and choosing functions directly, or open flows on hand-made
 * links. Module-level variables carry per-test settings into the flows and have to be set before a
 * flow renders or submits.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import superjson from 'superjson';
import { z } from 'zod';
import { flowStore, UNCLAIMED_FLOW_VALUE_MS } from './flowStore';
import { chooseStep, MultistepsForm, type MultistepsFormProps, readStepValues } from './MultistepsForm';
import {
  formSteps,
  type MultistepsFormStepProps,
  multistepsFormBuilder,
  multistepsFormParams,
  type StepValues,
  useMultistepsFormBuilder,
} from './multistepsFormBuilder';
import { useResetMultistepForm } from './useResetMultistepForm';

/**
 * Read by `StepScreen` at the moment of the press, so one screen can submit values of any type.
 */
const submitted: { data: unknown } = { data: undefined };
const flowSubmits: StepValues[] = [];

/**
 * Prints a key even when its value is undefined, which tells a step finished without a value from
 * an unfinished one. A bigint gets an `n`, so 0n reads `amount=0n`.
 */
function describeValues(values: StepValues): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${typeof value === 'bigint' ? `${value}n` : String(value)}`)
    .join(' ');
}

/**
 * The rejection of a refused or failed submission is swallowed here, as the tests judge it by the
 * step that stays on screen and by the route.
 */
function StepScreen({ onSubmit, prevSteps, params }: MultistepsFormStepProps) {
  return (
    <>
      <Text>finished: {describeValues(prevSteps)}</Text>
      <Text>extra: {describeValues(params)}</Text>
      <Pressable onPress={() => onSubmit(submitted.data).catch(() => {})}>
        <Text>Next</Text>
      </Pressable>
    </>
  );
}

function Named({ name, ...props }: MultistepsFormStepProps & { name: string }) {
  return (
    <>
      <Text>step {name}</Text>
      <StepScreen {...props} />
    </>
  );
}

const Intro = (props: MultistepsFormStepProps) => <Named name="intro" {...props} />;
const Phrase = (props: MultistepsFormStepProps) => <Named name="phrase" {...props} />;
const Amount = (props: MultistepsFormStepProps) => <Named name="amount" {...props} />;
const Wallet = (props: MultistepsFormStepProps) => <Named name="wallet" {...props} />;
const Confirm = (props: MultistepsFormStepProps) => <Named name="confirm" {...props} />;

/**
 * Covers the main kinds of step: a first one without a name, which is stored under `index`, a
 * secret one, one with an extra route parameter, and one that can be passed over.
 */
function Flow() {
  const form = useMultistepsFormBuilder((builder) =>
    builder({ schema: z.undefined(), render: Intro })
      .step({ name: 'phrase', schema: z.string().min(3), render: Phrase, secret: true })
      .step({
        name: 'amount',
        schema: z.bigint(),
        render: Amount,
        params: { crypto: z.string() },
      })
      .step({
        name: 'wallet',
        schema: z.string(),
        render: Wallet,
        // Looks at the finished values, so `amount` has to come earlier in the flow than this
        // step.
        skip: (values) => values.amount === 0n,
      })
      .step({ name: 'confirm', schema: z.literal(true), render: Confirm }),
  );
  return (
    <MultistepsForm
      form={form}
      onSubmit={async (values) => {
        flowSubmits.push(values);
      }}
      CompleteScreen={(values: StepValues) => <Text>done: {describeValues(values)}</Text>}
    />
  );
}

function renderFlow(initialUrl = '/flow') {
  return renderRouter(
    { _layout: () => <Stack />, index: () => <Text>home</Text>, flow: Flow },
    { initialUrl },
  );
}

/**
 * The data must be in place before the press. The async `act` then waits for the submission and
 * the navigation it starts.
 */
async function next(data: unknown) {
  submitted.data = data;
  await act(async () => {
    fireEvent.press(screen.getByText('Next'));
  });
}

// Flows in this file push into one shared array, so it is emptied in place before a test runs.
beforeEach(() => {
  flowSubmits.length = 0;
});

describe('MultistepsForm', () => {
  it('carries each finished step in the route and keeps the secret one out of it', async () => {
    const app = renderFlow();
    expect(await screen.findByText('step intro')).toBeTruthy();
    // The first step shows without a `_step` entry in the route.
    expect(app.getSearchParams()._step).toBeUndefined();

    await next(undefined);
    expect(await screen.findByText('step phrase')).toBeTruthy();
    // Undefined is serialised too, so the key is present in the route and marks the step as
    // finished.
    expect(app.getSearchParams()).toMatchObject({ _step: 'phrase', index: superjson.stringify(undefined) });

    await next('abandon ability able');
    expect(await screen.findByText('step amount')).toBeTruthy();
    expect(screen.getByText(/finished: index=undefined phrase=abandon ability able/)).toBeTruthy();
    const routeText = JSON.stringify(app.getSearchParams());
    // The whole parameter set is searched, so the secret would be found under any key.
    expect(routeText).not.toContain('abandon');
    // The route holds a serialised id under the step's name, and the store turns that id back into
    // the secret.
    const id = superjson.parse(app.getSearchParams().phrase as string) as string;
    expect(flowStore.get(id)).toBe('abandon ability able');

    await next(0n);
    // the wallet step is passed over for a zero amount
    expect(await screen.findByText('step confirm')).toBeTruthy();
    expect(screen.getByText(/amount=0n/)).toBeTruthy();

    await next(true);
    expect(
      await screen.findByText(/done: index=undefined phrase=abandon ability able amount=0n confirm=true/),
    ).toBeTruthy();
    // The owner gets the real secret, not its id, and no wallet entry, since that step was passed
    // over.
    expect(flowSubmits).toEqual([
      { index: undefined, phrase: 'abandon ability able', amount: 0n, confirm: true },
    ]);
    expect(JSON.stringify(app.getSearchParams())).not.toContain('abandon');

    // Once the completion screen is left, memory lets go of the secret too.
    expect(flowStore.has(id)).toBe(true);
    await act(async () => {
      router.replace('/');
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(flowStore.has(id)).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a phrase too short', 'ab'],
    ['a value of the wrong type', 12],
  ])('stays on the step for %s', async (_, data) => {
    // With the first step already given in the link, the flow opens on the second. The serialised
    // text contains JSON punctuation and therefore needs encoding.
    const app = renderFlow(`/flow?index=${encodeURIComponent(superjson.stringify(undefined))}`);
    expect(await screen.findByText('step phrase')).toBeTruthy();
    // 'ab' has two characters where the schema wants three, and 12 is no string; both have to be
    // stopped before the route changes.
    await next(data);
    expect(screen.getByText('step phrase')).toBeTruthy();
    expect(app.getSearchParams().phrase).toBeUndefined();
  });

  it('opens on a given step with earlier values and checked extra parameters', async () => {
    // the opening link holds the id of the secret step, never the secret
    const params = {
      ...multistepsFormParams({ index: undefined, phrase: flowStore.put('my words') }, 'amount'),
      crypto: superjson.stringify('eip155:1'),
    };
    // The extra `crypto` parameter is serialised like a step value, and the screen receives it
    // through `params`, apart from the finished values.
    const query = new URLSearchParams(params).toString();
    renderFlow(`/flow?${query}`);
    expect(await screen.findByText('step amount')).toBeTruthy();
    expect(screen.getByText(/phrase=my words/)).toBeTruthy();
    expect(screen.getByText('extra: crypto=eip155:1')).toBeTruthy();
  });
});

describe('the memory of secret flow values', () => {
  // One test below switches to fake timers; left on, they would stall later tests that wait for
  // real ones.
  afterEach(() => jest.useRealTimers());

  it('lets a value go once the last screen holding it lets go, unless another takes it up at once', async () => {
    const id = flowStore.put('my words');
    // `hold` returns the function that lets go again, and two holders keep the value
    // independently.
    const first = flowStore.hold([id]);
    const second = flowStore.hold([id]);
    first();
    // Letting go twice counts once; otherwise this call would use up the second holder's claim.
    first();
    // Release is settled in a microtask, so the test yields once before it looks.
    await Promise.resolve();
    expect(flowStore.has(id)).toBe(true);
    // No holder is left at this point, but the value survives because the next hold comes before
    // the microtask runs.
    second();
    // the screen that takes over in the same commit
    const next = flowStore.hold([id]);
    await Promise.resolve();
    expect(flowStore.has(id)).toBe(true);
    next();
    await Promise.resolve();
    expect(flowStore.has(id)).toBe(false);
  });

  it.each<[string, boolean, boolean]>([
    ['that no screen takes up is let go', false, false],
    ['held by a screen is kept', true, true],
  ])('a value %s after a while', (_, held, kept) => {
    // Must come before `put`, so that the expiry timer is created on the fake clock.
    jest.useFakeTimers();
    const id = flowStore.put('my words');
    // Being held cancels the expiry: the value is still there when the waiting time is over.
    if (held) flowStore.hold([id]);
    jest.advanceTimersByTime(UNCLAIMED_FLOW_VALUE_MS);
    expect(flowStore.has(id)).toBe(kept);
  });

  it('lets go of a secret step when the flow is left midway or the step is gone back over', async () => {
    const app = renderFlow();
    await screen.findByText('step intro');
    await next(undefined);
    await screen.findByText('step phrase');
    await next('abandon ability able');
    await screen.findByText('step amount');
    // Kept from the route now, because going back removes the entry that carries it.
    const id = superjson.parse(app.getSearchParams().phrase as string) as string;

    await act(async () => {
      router.back();
    });
    expect(await screen.findByText('step phrase')).toBeTruthy();
    // The screen that held the id is gone, so the secret goes with it even though the flow itself
    // is still open.
    expect(flowStore.has(id)).toBe(false);

    await next('abandon ability able');
    await screen.findByText('step amount');
    // The phrase was submitted afresh, so its id is read from the route again before leaving the
    // flow altogether.
    const again = superjson.parse(app.getSearchParams().phrase as string) as string;
    await act(async () => {
      router.replace('/');
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(flowStore.has(again)).toBe(false);
  });
});

describe('reading step values back', () => {
  // A small table of `index`, `amount` and the secret `phrase`, enough to read parameters without
  // rendering anything.
  const steps = formSteps(
    multistepsFormBuilder({ schema: z.undefined(), render: StepScreen })
      .step({ name: 'amount', schema: z.bigint(), render: StepScreen })
      .step({ name: 'phrase', schema: z.string(), render: StepScreen, secret: true }),
  );

  // The big integer is 10 to the 20th, beyond what a plain number holds exactly, so it proves that
  // no precision is lost. A repeated query key arrives as a list and is ignored without counting
  // as refused.
  it.each<[string, Record<string, string | string[]>, StepValues]>([
    ['no parameters', {}, {}],
    ['a big integer', { amount: superjson.stringify(10n ** 20n) }, { amount: 10n ** 20n }],
    ['an absent value', { index: superjson.stringify(undefined) }, { index: undefined }],
    ['a list in place of a text', { amount: ['1', '2'] }, {}],
  ])('takes %s', (_, params, values) => {
    expect(readStepValues(steps, params)).toEqual({ values, refused: [] });
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['text that is not a value', { amount: 'not json' }, /Invalid value of step "amount"/],
    ['a value the schema refuses', { amount: superjson.stringify('12') }, /Invalid value of step "amount"/],
    [
      'a secret given in the link',
      { phrase: superjson.stringify('my words') },
      /Invalid value of step "phrase"/,
    ],
    ['an unknown id', { phrase: superjson.stringify('0123') }, /the flow has expired/],
  ])('leaves out %s with a warning that does not quote it', (_, params, message) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The valid `index` goes along in all of these, showing that one bad parameter does not
    // discard the good ones.
    const read = readStepValues(steps, { index: superjson.stringify(undefined), ...params });
    expect(read.values).toEqual({ index: undefined });
    // The names of refused steps are reported back, so the caller can tell a refused value from an
    // absent one.
    expect(read.refused).toEqual(Object.keys(params));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(message));
    const logged = JSON.stringify(warn.mock.calls);
    // The raw parameter may be a secret someone put in the link, so the warning names the step and
    // leaves the text out.
    for (const text of Object.values(params)) expect(logged).not.toContain(text);
    expect(logged).not.toContain('my words');
    warn.mockRestore();
  });
});

describe('choosing the step to show', () => {
  const steps = formSteps(
    multistepsFormBuilder({ schema: z.undefined(), render: StepScreen })
      .step({ name: 'amount', schema: z.bigint(), render: StepScreen })
      .step({
        name: 'wallet',
        schema: z.string(),
        render: StepScreen,
        skip: (values) => values.amount === 0n,
      })
      .step({ name: 'note', schema: z.string(), render: StepScreen }),
  );

  // A requested step is granted when the steps before it are finished or passed over; otherwise
  // the first unfinished one is shown. With amount 1n the wallet is still due, so a request for
  // `note` gives `wallet`, while 0n passes the wallet over and gives `note`. A value stored beyond
  // a gap does not help: without an amount the answer is `amount`.
  it.each<[string, StepValues, unknown, string]>([
    ['a requested step after a passed-over one', { index: undefined, amount: 0n }, 'note', 'note'],
    ['a requested step after a step not passed over', { index: undefined, amount: 1n }, 'note', 'wallet'],
    ['the first step without values', {}, undefined, 'index'],
    ['the first unfinished step', { index: undefined }, undefined, 'amount'],
    ['a requested earlier step', { index: undefined, amount: 1n }, 'index', 'index'],
    ['a requested step right after the finished ones', { index: undefined }, 'amount', 'amount'],
    ['a requested step past an unfinished one', { index: undefined }, 'note', 'amount'],
    ['a requested step past a gap', { index: undefined, note: 'x' }, 'note', 'amount'],
    ['an unknown step', { index: undefined }, 'nowhere', 'amount'],
    [
      'the last step for an unknown one when every step is finished',
      { index: undefined, amount: 1n, wallet: 'w', note: 'x' },
      'x',
      'note',
    ],
    [
      'the last step when every step is finished',
      { index: undefined, amount: 1n, wallet: 'w', note: 'x' },
      undefined,
      'note',
    ],
  ])('shows %s', (_, values, requested, shown) => {
    // Silenced because a request for an unknown step name logs a warning.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // `chooseStep` returns a position in the list, which is turned into a name to keep the table
    // readable.
    expect(steps[chooseStep(steps, values, requested)]?.name).toBe(shown);
    warn.mockRestore();
  });
});

/**
 * The router renders `ShortFlow` without the test's props, so tests set the form's props here
 * before rendering.
 */
let shortFlowProps: Partial<MultistepsFormProps> = {};
const ShortComplete = () => <Text>complete screen</Text>;
const codeChecks: string[] = [];

/**
 * Lives inside a step screen, as the reset hook works on the flow around it.
 */
function ResetButton() {
  const { resetToStep } = useResetMultistepForm();
  return (
    <Pressable onPress={() => resetToStep('token')}>
      <Text>Again</Text>
    </Pressable>
  );
}

const CodeStep = (props: MultistepsFormStepProps) => <Named name="code" {...props} />;
const TokenStep = (props: MultistepsFormStepProps) => <Named name="token" {...props} />;

function NoteStep(props: MultistepsFormStepProps) {
  return (
    <>
      <Named name="note" {...props} />
      <ResetButton />
    </>
  );
}

function ShortFlow() {
  const form = useMultistepsFormBuilder((builder) =>
    builder({ name: 'code', schema: z.string(), render: CodeStep })
      .step({
        name: 'token',
        schema: z.string(),
        render: TokenStep,
        // Runs on a value the schema has accepted. What it returns is stored in place of the typed
        // text, and a throw leaves the user on the step.
        onStepSubmit: async (typed) => {
          codeChecks.push(typed);
          if (typed !== '123456') throw new Error('Wrong code');
          return `token-for-${typed}`;
        },
      })
      .step({ name: 'note', schema: z.string(), render: NoteStep }),
  );
  return <MultistepsForm form={form} {...shortFlowProps} />;
}

/**
 * The welcome page lies outside the flow and serves as a redirect target.
 */
function renderShortFlow(initialUrl = '/short') {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>home</Text>,
      short: ShortFlow,
      welcome: () => <Text>welcome screen</Text>,
    },
    { initialUrl },
  );
}

describe('MultistepsForm completion and transforms', () => {
  // Emptied here, so no test inherits the completion props or recorded codes of an earlier one.
  beforeEach(() => {
    shortFlowProps = {};
    codeChecks.length = 0;
  });

  it('stores what the transform gives and stays on the step when it throws', async () => {
    const app = renderShortFlow(`/short?${new URLSearchParams(multistepsFormParams({ code: 'x' }))}`);
    expect(await screen.findByText('finished: code=x')).toBeTruthy();
    // The schema takes any string, so this code gets as far as the transform, which rejects it.
    await next('000000');
    expect(codeChecks).toEqual(['000000']);
    // Nothing may be written for a failed step, or the flow would count it as finished.
    expect(app.getSearchParams().token).toBeUndefined();
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
    // The finished value is the transform's result; the typed code itself is not kept.
    expect(screen.getByText('finished: code=x token=token-for-123456')).toBeTruthy();
  });

  it.each<[string, Partial<MultistepsFormProps>, string]>([
    [
      'the redirect wins over the completion screen',
      {
        onCompleteRedirectTo: () => '/welcome',
        CompleteScreen: ShortComplete,
      },
      'welcome screen',
    ],
    ['the completion screen shows without a redirect', { CompleteScreen: ShortComplete }, 'complete screen'],
  ])('%s', async (_, props, shown) => {
    shortFlowProps = props;
    // Two steps come finished in the link, which leaves `note` as the last one, so a single
    // submission completes the flow.
    renderShortFlow(`/short?${new URLSearchParams(multistepsFormParams({ code: 'x', token: 't' }))}`);
    expect(await screen.findByText('step note')).toBeTruthy();
    await next('hello');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  // The flow is the first thing on the stack here, and its steps add entries of their own. After
  // the redirect all of them have to be gone, so there is nothing to go back to.
  it('leaves nothing of a flow that opened the stack under the page it redirects to', async () => {
    shortFlowProps = { onCompleteRedirectTo: () => '/welcome' };
    const app = renderShortFlow();
    expect(await screen.findByText('step code')).toBeTruthy();
    await next('x');
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
    await next('hello');
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/welcome');
    expect(router.canGoBack()).toBe(false);
  });

  /** A flow opened over a tab, finished with `destination` as its redirect. */
  async function finishOverTab(destination: string) {
    // The redirect must be set before the flow is pushed.
    shortFlowProps = { onCompleteRedirectTo: () => destination };
    const app = renderRouter(
      {
        _layout: () => <Stack />,
        '(tabs)/_layout': () => <Stack />,
        '(tabs)/home': () => <Text>home tab</Text>,
        '(tabs)/rewards': () => <Text>rewards tab</Text>,
        short: ShortFlow,
        welcome: () => <Text>welcome screen</Text>,
      },
      { initialUrl: '/home' },
    );
    expect(await screen.findByText('home tab')).toBeTruthy();
    await act(async () => {
      // Pushed rather than replaced, so the home tab stays beneath the flow and the tests can see
      // what is left above it.
      router.push('/short');
    });
    expect(await screen.findByText('step code')).toBeTruthy();
    await next('x');
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
    await next('hello');
    // Handed back so the caller can read the path after the redirect.
    return app;
  }

  it('opens a page outside the tabs over the tab the flow was opened over, and goes back to it', async () => {
    const app = await finishOverTab('/welcome');
    expect(await screen.findByText('welcome screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/welcome');
    expect(screen.queryByText('step note')).toBeNull();
    // One entry must remain below the welcome page: the tab from which the flow was opened.
    expect(router.canGoBack()).toBe(true);
    await act(async () => {
      router.back();
    });
    expect(await screen.findByText('home tab')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
    // Back on the tab the stack is at its root, which proves that no step of the flow was left in
    // between.
    expect(router.canGoBack()).toBe(false);
  });

  // The first destination names the route group, which does not appear in the resulting path. The
  // second is the very tab the flow was opened over, which must not end up stacked twice.
  it.each([
    ['/(tabs)/rewards', 'rewards tab', '/rewards'],
    ['/home', 'home tab', '/home'],
  ])('switches to the tab of %s with nothing of the flow left over it', async (destination, shown, path) => {
    const app = await finishOverTab(destination);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
    expect(router.canGoBack()).toBe(false);
  });

  // Without a redirect, completion screen or submit handler there is nothing to complete, so the
  // flag must not keep the flow from showing its next step.
  it('treats "_completed" as any other entry in a flow without completion', async () => {
    renderShortFlow(
      `/short?${new URLSearchParams({ ...multistepsFormParams({ code: 'x' }), _completed: 'true' })}`,
    );
    expect(await screen.findByText('finished: code=x')).toBeTruthy();
  });

  it('returns to the upper entry of a step and drops the entries above it', async () => {
    renderShortFlow();
    expect(await screen.findByText('step code')).toBeTruthy();
    await next('x');
    expect(await screen.findByText('step token')).toBeTruthy();
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
    await act(async () => {
      // The history holds code, token and note at this point, and the reset goes back to the
      // existing token entry.
      fireEvent.press(screen.getByText('Again'));
    });
    expect(await screen.findByText('step token')).toBeTruthy();
    expect(screen.queryByText('step note')).toBeNull();
    // The token is no longer among the finished values, because the entry returned to dates from
    // before it was submitted.
    expect(screen.getByText('finished: code=x')).toBeTruthy();
  });

  it('falls back to the first unfinished step for a step name that the flow does not have', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderShortFlow(
      `/short?${new URLSearchParams({ ...multistepsFormParams({ code: 'x' }), _step: 'nowhere' })}`,
    );
    expect(await screen.findByText('step token')).toBeTruthy();
    // The warning quotes the unknown name, so a mistyped link can be traced.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"nowhere"'));
    warn.mockRestore();
  });
});

const tokenSubmits: StepValues[] = [];
/**
 * Tests replace this to decide what the transform returns.
 */
let transformGives: (code: string) => unknown = (code) => ({ token: `tk-${code}` });

const NoteStepScreen = (props: MultistepsFormStepProps) => <Named name="note" {...props} />;
const DoneStep = (props: MultistepsFormStepProps) => <Named name="done" {...props} />;

/**
 * The first step has two checks: `schema` judges the typed six digits and `output` the object the
 * transform makes of them. It also starts with an initial `email` value, which belongs to no step.
 */
function TokenFlow() {
  const form = useMultistepsFormBuilder((builder) =>
    builder({
      name: 'code',
      prevSteps: { email: 'me@example.org' },
      schema: z.string().regex(/^\d{6}$/),
      render: CodeStep,
      // Wrapped in a function, so the current `transformGives` is looked up at each submission and
      // not fixed when the flow is built.
      onStepSubmit: async (code) => transformGives(code),
      output: z.object({ token: z.string().startsWith('tk-') }),
    })
      .step({
        name: 'note',
        schema: z.string().optional(),
        render: NoteStepScreen,
        // Sees the stored object, not the typed code: typing 000000 gives `tk-000000`, and the
        // note is passed over.
        skip: (values) => (values.code as { token: string }).token === 'tk-000000',
      })
      .step({ name: 'done', schema: z.literal(true), render: DoneStep }),
  );
  return (
    <MultistepsForm
      form={form}
      onSubmit={async (values) => {
        tokenSubmits.push(values);
      }}
      CompleteScreen={(values: StepValues) => <Text>done: {describeValues(values)}</Text>}
    />
  );
}

function renderTokenFlow(params?: Record<string, string>) {
  return renderRouter(
    { _layout: () => <Stack />, index: () => <Text>home</Text>, token: TokenFlow },
    { initialUrl: params ? `/token?${new URLSearchParams(params)}` : '/token' },
  );
}

/**
 * The parameter text a finished code step leaves in the route, so links can be built without going
 * through that step.
 */
const token = (code: string) => superjson.stringify({ token: `tk-${code}` });
/**
 * A step finished without a value, as it appears in the route.
 */
const absent = superjson.stringify(undefined);

describe('MultistepsForm and route parameters someone edited', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // Keeps expected warnings out of the test output and records them, so that the tests can check
    // what they say.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    tokenSubmits.length = 0;
    shortFlowProps = {};
    // Restored before each test, since one below swaps in a transform with a refused result.
    transformGives = (code) => ({ token: `tk-${code}` });
  });
  afterEach(() => warn.mockRestore());

  // A function, because each test needs its own stored secret: an id made once would expire or be
  // let go with the first flow that used it.
  const phraseId = () => superjson.stringify(flowStore.put('my words'));
  const good = () => ({
    index: absent,
    phrase: phraseId(),
    amount: superjson.stringify(5n),
    wallet: superjson.stringify('w1'),
  });

  // Each row spoils one parameter of an otherwise complete set, so the step shown must be the one
  // whose value was spoiled.
  it.each<[string, () => Record<string, string>, string, string]>([
    ['an amount that is not a value', () => ({ ...good(), amount: '{"json":' }), 'amount', '{"json":'],
    [
      'an amount the schema refuses',
      () => ({ ...good(), amount: superjson.stringify('12') }),
      'amount',
      '"12"',
    ],
    ['an unknown secret id', () => ({ ...good(), phrase: superjson.stringify('feed') }), 'phrase', 'feed'],
    [
      'a secret typed into the link',
      () => ({ ...good(), phrase: superjson.stringify('typed words') }),
      'phrase',
      'typed words',
    ],
    ['a wallet of the wrong type', () => ({ ...good(), wallet: superjson.stringify(77) }), 'wallet', '77'],
  ])('shows the step again for %s and never hands the value on', async (_, params, shown, value) => {
    // Asks for the last step, which would be granted if the spoiled value were taken as finished.
    renderFlow(`/flow?${new URLSearchParams({ ...params(), _step: 'confirm' })}`);
    expect(await screen.findByText(`step ${shown}`)).toBeTruthy();
    // The screens print finished values as `name=value`, so this text would appear if the refused
    // value had been passed on.
    expect(screen.queryByText(new RegExp(`${shown}=`))).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${shown}"`));
    expect(JSON.stringify(warn.mock.calls)).not.toContain(value);
    expect(flowSubmits).toEqual([]);
  });

  // The third row matters most: '123456' satisfies the input schema, yet it must be refused,
  // because what the route stores has to pass the output check.
  it.each<[string, Record<string, string>, string]>([
    ['a transformed value its output check accepts', { code: token('123456'), _step: 'note' }, 'step note'],
    [
      'a transformed value its output check refuses',
      { code: superjson.stringify({ token: 'evil' }), _step: 'note' },
      'step code',
    ],
    [
      'a raw input in place of a transformed value',
      { code: superjson.stringify('123456'), _step: 'done' },
      'step code',
    ],
  ])('checks %s', async (_, params, shown) => {
    renderTokenFlow(params);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText(/evil/)).toBeNull();
  });

  it('checks a transformed value with the schema when the step declares no output check', async () => {
    // The token is the number 12 where the schema wants a string, so the note that was asked for
    // stays out of reach.
    renderShortFlow(
      `/short?${new URLSearchParams({ ...multistepsFormParams({ code: 'x', token: 12 }), _step: 'note' })}`,
    );
    expect(await screen.findByText('step token')).toBeTruthy();
    expect(screen.getByText('finished: code=x')).toBeTruthy();
  });

  it('refuses a transform whose value its check would refuse on the way back', async () => {
    // Lacks the `tk-` prefix that the output check demands. Stored anyway, the value would be
    // refused on the next read, so the submission itself has to fail.
    transformGives = () => ({ token: 'not-checked' });
    const app = renderTokenFlow();
    expect(await screen.findByText('step code')).toBeTruthy();
    await next('123456');
    expect(screen.getByText('step code')).toBeTruthy();
    expect(app.getSearchParams().code).toBeUndefined();
  });

  // Nothing in `_step` can move the flow past a step that is still due. In the last row the code
  // makes the note step pass over, so `done` is truly next.
  it.each<[string, Record<string, string>, string]>([
    ['past an unfinished step', { code: token('123456'), _step: 'done' }, 'step note'],
    ['past a step of the flow with nothing finished', { _step: 'done' }, 'step code'],
    ['to a step the flow does not have', { code: token('123456'), _step: 'elsewhere' }, 'step note'],
    ['past a step passed over', { code: token('000000'), _step: 'done' }, 'step done'],
  ])('keeps a forged "_step" %s to what is reachable', async (_, params, shown) => {
    renderTokenFlow(params);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('does not complete with a value that its check refuses', async () => {
    shortFlowProps = { CompleteScreen: ShortComplete };
    // The parameters claim a finished flow, but the token fails its check, so that step must be
    // shown in place of the completion screen.
    renderShortFlow(
      `/short?${new URLSearchParams({ ...multistepsFormParams({ code: 'x', token: 12, note: 'n' }), _completed: 'true' })}`,
    );
    expect(await screen.findByText('step token')).toBeTruthy();
    expect(screen.queryByText('complete screen')).toBeNull();
  });
});

describe('MultistepsForm through route parameters', () => {
  beforeEach(() => {
    tokenSubmits.length = 0;
    transformGives = (code) => ({ token: `tk-${code}` });
  });

  it('keeps an absent value through the route and counts its step as finished', async () => {
    const app = renderTokenFlow();
    expect(await screen.findByText('step code')).toBeTruthy();
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
    // The note is optional, so undefined is a valid answer and must count as one.
    await next(undefined);
    expect(await screen.findByText('step done')).toBeTruthy();
    expect(app.getSearchParams()).toMatchObject({ note: absent, _step: 'done' });
    expect(screen.getByText(/note=undefined/)).toBeTruthy();
    await next(true);
    // The code is stored as an object, which the plain text output prints as `[object Object]`.
    expect(await screen.findByText(/done: code=\[object Object\] note=undefined done=true/)).toBeTruthy();
    expect(tokenSubmits).toEqual([{ code: { token: 'tk-123456' }, note: undefined, done: true }]);
    // `toEqual` treats an undefined property like an absent one, so the key needs this separate
    // check.
    expect('note' in (tokenSubmits[0] ?? {})).toBe(true);
  });

  it('opens past an absent value given in the link', async () => {
    // Without a `_step` the first unfinished step opens, and the serialised undefined makes the
    // note count as finished.
    renderTokenFlow({ code: token('123456'), note: absent });
    expect(await screen.findByText('step done')).toBeTruthy();
  });

  it('runs three steps with one passed over and the initial values kept out of the route', async () => {
    const app = renderTokenFlow();
    expect(await screen.findByText('step code')).toBeTruthy();
    // Initial values reach the step screens just like those of finished steps.
    expect(screen.getByText('finished: email=me@example.org')).toBeTruthy();
    await next('000000');
    expect(await screen.findByText('step done')).toBeTruthy();
    // Compares the full set of parameters, so a stray `email` or `note` would fail here.
    expect(app.getSearchParams()).toEqual({ code: token('000000'), _step: 'done' });
    await next(true);
    expect(await screen.findByText(/done: code=\[object Object\] done=true/)).toBeTruthy();
    // The initial email is left out of the submitted values too, as is the note that was passed
    // over.
    expect(tokenSubmits).toEqual([{ code: { token: 'tk-000000' }, done: true }]);
  });

  it('opens with a step finished up front', async () => {
    // The value is given in its transformed shape, as the output check on reading requires; the
    // transform does not run for it.
    renderTokenFlow(multistepsFormParams({ code: { token: 'tk-654321' } }));
    expect(await screen.findByText('step note')).toBeTruthy();
    await next('hello');
    expect(await screen.findByText('step done')).toBeTruthy();
    await next(true);
    expect(tokenSubmits).toEqual([{ code: { token: 'tk-654321' }, note: 'hello', done: true }]);
  });
});
