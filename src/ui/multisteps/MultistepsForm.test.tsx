import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';
import superjson from 'superjson';
import { z } from 'zod';
import { flowStore } from './flowStore';
import { MultistepsForm, type MultistepsFormProps, readStepValues } from './MultistepsForm';
import {
  formSteps,
  type MultistepsFormStepProps,
  multistepsFormBuilder,
  multistepsFormParams,
  type StepValues,
  useMultistepsFormBuilder,
} from './multistepsFormBuilder';
import { useResetMultistepForm } from './useResetMultistepForm';

function CompleteScreen() {
  return <Text>complete screen</Text>;
}

const submitted: { data: unknown } = { data: undefined };
const flowSubmits: StepValues[] = [];

function describeValues(values: StepValues): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${typeof value === 'bigint' ? `${value}n` : String(value)}`)
    .join(' ');
}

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

async function next(data: unknown) {
  submitted.data = data;
  await act(async () => {
    fireEvent.press(screen.getByText('Next'));
  });
}

beforeEach(() => {
  flowSubmits.length = 0;
});

describe('MultistepsForm', () => {
  it('carries each finished step in the route and keeps the secret one out of it', async () => {
    const app = renderFlow();
    expect(await screen.findByText('step intro')).toBeTruthy();
    expect(app.getSearchParams()._step).toBeUndefined();

    await next(undefined);
    expect(await screen.findByText('step phrase')).toBeTruthy();
    expect(app.getSearchParams()).toMatchObject({ _step: 'phrase', index: superjson.stringify(undefined) });

    await next('abandon ability able');
    expect(await screen.findByText('step amount')).toBeTruthy();
    expect(screen.getByText(/finished: index=undefined phrase=abandon ability able/)).toBeTruthy();
    const routeText = JSON.stringify(app.getSearchParams());
    expect(routeText).not.toContain('abandon');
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
    expect(flowSubmits).toEqual([
      { index: undefined, phrase: 'abandon ability able', amount: 0n, confirm: true },
    ]);
    expect(JSON.stringify(app.getSearchParams())).not.toContain('abandon');
  });

  it.each<[string, unknown]>([
    ['a phrase too short', 'ab'],
    ['a value of the wrong type', 12],
  ])('stays on the step for %s', async (_, data) => {
    const app = renderFlow(`/flow?index=${encodeURIComponent(superjson.stringify(undefined))}`);
    expect(await screen.findByText('step phrase')).toBeTruthy();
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
    const query = new URLSearchParams(params).toString();
    renderFlow(`/flow?${query}`);
    expect(await screen.findByText('step amount')).toBeTruthy();
    expect(screen.getByText(/phrase=my words/)).toBeTruthy();
    expect(screen.getByText('extra: crypto=eip155:1')).toBeTruthy();
  });
});

describe('reading step values back', () => {
  const steps = formSteps(
    multistepsFormBuilder({ schema: z.undefined(), render: StepScreen })
      .step({ name: 'amount', schema: z.bigint(), render: StepScreen })
      .step({ name: 'phrase', schema: z.string(), render: StepScreen, secret: true }),
  );

  it.each<[string, Record<string, string | string[]>, StepValues]>([
    ['no parameters', {}, {}],
    ['a big integer', { amount: superjson.stringify(10n ** 20n) }, { amount: 10n ** 20n }],
    ['an absent value', { index: superjson.stringify(undefined) }, { index: undefined }],
    ['a list in place of a text', { amount: ['1', '2'] }, {}],
  ])('takes %s', (_, params, values) => {
    expect(readStepValues(steps, params)).toEqual(values);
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
  ])('refuses %s', (_, params, message) => {
    expect(() => readStepValues(steps, params)).toThrow(message);
  });
});

let shortFlowProps: Partial<MultistepsFormProps> = {};
const ShortComplete = () => <Text>complete screen</Text>;
const codeChecks: string[] = [];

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
  beforeEach(() => {
    shortFlowProps = {};
    codeChecks.length = 0;
  });

  it('stores what the transform gives and stays on the step when it throws', async () => {
    const app = renderShortFlow(`/short?${new URLSearchParams(multistepsFormParams({ code: 'x' }))}`);
    expect(await screen.findByText('finished: code=x')).toBeTruthy();
    await next('000000');
    expect(codeChecks).toEqual(['000000']);
    expect(app.getSearchParams().token).toBeUndefined();
    await next('123456');
    expect(await screen.findByText('step note')).toBeTruthy();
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
    renderShortFlow(`/short?${new URLSearchParams(multistepsFormParams({ code: 'x', token: 't' }))}`);
    expect(await screen.findByText('step note')).toBeTruthy();
    await next('hello');
    expect(await screen.findByText(shown)).toBeTruthy();
  });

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
      fireEvent.press(screen.getByText('Again'));
    });
    expect(await screen.findByText('step token')).toBeTruthy();
    expect(screen.queryByText('step note')).toBeNull();
    expect(screen.getByText('finished: code=x')).toBeTruthy();
  });

  it('fails on a step name that the flow does not have', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderShortFlow('/short?_step=nowhere')).toThrow('Unexpected step name nowhere');
    quiet.mockRestore();
  });
});
