/*
 * Runs the splash screen on a fake clock, with fakes for the system splash, the Lottie player and
 * biometrics, and checks when the animation ends and what its end releases. `Root` keeps the flag
 * in state, so an end reported by the screen comes back as a prop and takes the cover away; the
 * screen rendered alone with a fixed flag keeps its cover. The fakes and `mockBuild` are shared,
 * so a test sets them before it renders, then settles pending promises and moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { biometricsFake } from '@/platform/biometrics/testing';
import { splashScreenFake } from '@/platform/splashScreen/testing';
import { lottieFake } from '@/ui/testing/lottieView';
import { PassCodeVerification } from '@/wallet/passCode/PassCodeVerification';
import { controlAppState, renderWithStore, resetPassCodeGlobals } from '@/wallet/passCode/testing';
import { SplashScreen } from './SplashScreen';
import { START_ANIMATION, START_ANIMATION_LIMIT_MS, START_ANIMATION_MS } from './startAnimation';

/**
 * Read when the code asks for the tenant, not at import, so a test can still change it. Jest lets
 * a hoisted mock factory use an outer variable only if its name starts with `mock`.
 */
const mockBuild = { TENANT_ID: undefined as string | undefined };
jest.mock('@/foundation/env', () => {
  const { env } = jest.requireActual('@/foundation/env');
  return {
    env: new Proxy(env, { get: (target, key) => (key === 'TENANT_ID' ? mockBuild.TENANT_ID : target[key]) }),
  };
});

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  splashScreenFake.reset();
  lottieFake.reset();
  jest.spyOn(console, 'info').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  // Restoring mocks leaves this plain object alone, and a tenant left in it would keep the
  // animation from playing in the next test.
  mockBuild.TENANT_ID = undefined;
  jest.restoreAllMocks();
});

/** The root layout's part: the flag and its setter, and what the flag gates. */
function Root({ onFinished, lock }: { onFinished?: (finished: boolean) => void; lock?: boolean }) {
  const [animationFinished, setAnimationFinished] = useState(false);
  return (
    <>
      {lock ? <PassCodeVerification splashAnimationFinished={animationFinished} /> : null}
      <SplashScreen
        animationFinished={animationFinished}
        setAnimationFinished={(finished) => {
          onFinished?.(finished);
          setAnimationFinished(finished);
        }}
      />
    </>
  );
}

/**
 * Lets pending promises, such as the hide and the lazy import of the player, finish and render
 * without moving the fake clock.
 */
const settle = () => act(async () => {});

describe('the splash screen', () => {
  it('asks the platform to keep the system splash up when its module loads', () => {
    // The import at the top has already run the module's load-time call. A separate registry loads
    // it again, and the fake must come from that same registry to see the call.
    jest.isolateModules(() => {
      const fake = require('@/platform/splashScreen/testing').splashScreenFake;
      fake.reset();
      require('./SplashScreen');
      expect(fake.kept).toBe(true);
    });
  });

  it('hides the system splash, plays the animation for two seconds and then sets the flag once', async () => {
    const finished = jest.fn();
    render(<Root onFinished={finished} />);
    await settle();
    expect(splashScreenFake.visible).toBe(false);
    expect(screen.getByTestId('start-animation')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(START_ANIMATION_MS - 1));
    expect(finished).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(true);
    // Covers both the cover's 200 ms exit and the rewind timer, which fires at 300 ms and finds
    // the cover no longer wanted.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('start-animation')).toBeNull();
    expect(START_ANIMATION_MS).toBe(2000);
    expect(lottieFake.plays).toBe(1);
    // Gone with its cover, the player is not rewound.
    expect(lottieFake.rewinds).toBe(0);
    // The screen outlives its cover, so its limit timer still fires here; the `ended` ref stops it
    // from setting the flag a second time.
    await act(async () => jest.advanceTimersByTime(START_ANIMATION_LIMIT_MS));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  it('rewinds the player 300 ms after the end while it is still there', async () => {
    const setFinished = jest.fn();
    // The flag stays false whatever the screen reports, so the cover remains and the rewind has a
    // player to act on.
    render(<SplashScreen animationFinished={false} setAnimationFinished={setFinished} />);
    await settle();
    await act(async () => jest.advanceTimersByTime(START_ANIMATION_MS));
    expect(setFinished).toHaveBeenCalledWith(true);
    await act(async () => jest.advanceTimersByTime(299));
    expect(lottieFake.rewinds).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(lottieFake.rewinds).toBe(1);
  });

  // The last column is the wait before the end: 0 for a load failure, which ends the animation at
  // once, and the full limit for a player that stalls.
  it.each<[string, () => void, number]>([
    ['cannot load its document', () => lottieFake.failNextLoad('bad document'), 0],
    ['never comes to its end', () => lottieFake.stall(), START_ANIMATION_LIMIT_MS],
  ])('ends the animation, with a warning, when the player %s', async (_, breakPlayer, after) => {
    breakPlayer();
    const finished = jest.fn();
    render(<Root onFinished={finished} />);
    await settle();
    if (after > 0) {
      await act(async () => jest.advanceTimersByTime(after - 1));
      expect(finished).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
    }
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished).toHaveBeenCalledWith(true);
    // A load failure logs the player's error after the message; running out of time logs the
    // message alone, so no second argument is expected.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^The start animation/),
      ...(after ? [] : ['bad document']),
    );
    expect(screen.queryByTestId('start-animation')).toBeNull();
  });

  it('in a tenant build hides the system splash and never plays nor sets the flag', async () => {
    mockBuild.TENANT_ID = 'tenant-1';
    const finished = jest.fn();
    render(<Root onFinished={finished} />);
    await settle();
    expect(splashScreenFake.visible).toBe(false);
    expect(screen.queryByTestId('start-animation')).toBeNull();
    // With `plays` false at the mount neither the player nor the limit timer starts, so no later
    // moment can report an end.
    await act(async () => jest.advanceTimersByTime(START_ANIMATION_MS * 3));
    expect(finished).not.toHaveBeenCalled();
  });

  it('renders nothing and plays nothing when the animation has already finished', async () => {
    const setFinished = jest.fn();
    render(<SplashScreen animationFinished setAnimationFinished={setFinished} />);
    await act(async () => jest.advanceTimersByTime(START_ANIMATION_LIMIT_MS * 2));
    expect(screen.queryByTestId('start-animation')).toBeNull();
    expect(setFinished).not.toHaveBeenCalled();
    expect(lottieFake.plays).toBe(0);
  });

  it('logs a failed hide as a warning and still plays the animation to its end', async () => {
    splashScreenFake.failHide(new Error('no splash'));
    const finished = jest.fn();
    render(<Root onFinished={finished} />);
    await settle();
    expect(splashScreenFake.hideCalls).toBe(1);
    expect(warn).toHaveBeenCalledWith('Could not hide the splash screen', expect.any(Error));
    await act(async () => jest.advanceTimersByTime(START_ANIMATION_MS));
    expect(finished).toHaveBeenCalledWith(true);
  });
});

describe('the start animation document', () => {
  it('is Lottie 5.9.0, 30 frames a second, frames 0 to 60 on 750 by 1624, without markers', () => {
    expect(START_ANIMATION).toMatchObject({ v: '5.9.0', fr: 30, ip: 0, op: 60, w: 750, h: 1624 });
    expect(START_ANIMATION.markers ?? []).toEqual([]);
  });

  it('draws two precomposed shape groups over a solid that fills the canvas', () => {
    // Lottie lists layers from the top down, so the solid comes last; `more` catches a layer
    // beyond these three.
    const [first, second, bottom, ...more] = START_ANIMATION.layers;
    expect(more).toEqual([]);
    expect([first?.ty, second?.ty]).toEqual([0, 0]);
    const precomps = new Map(START_ANIMATION.assets.map((asset) => [asset.id, asset.layers]));
    for (const layer of [first, second]) {
      // A precomposed layer only names its asset. A `refId` without a matching asset gives
      // undefined here and fails the check.
      expect(precomps.get(layer?.refId ?? '')?.map((inner) => inner.ty)).toEqual([4]);
    }
    expect(bottom).toMatchObject({ ty: 1, sw: 750, sh: 1624 });
  });
});

describe('the lock after the start animation', () => {
  it('makes its first biometric prompt only when the animation has ended', async () => {
    biometricsFake.reset();
    resetPassCodeGlobals();
    const appState = controlAppState();
    try {
      biometricsFake.passNext();
      await renderWithStore(<Root lock />, { passCode: '482915', useBiometrics: true });
      await settle();
      // At 1900 ms the lock is mounted but its flag is still false; the next 100 ms reach 2000,
      // set the flag and let the prompt through.
      await act(async () => jest.advanceTimersByTime(START_ANIMATION_MS - 100));
      expect(biometricsFake.prompts()).toBe(0);
      await act(async () => jest.advanceTimersByTime(100));
      await settle();
      expect(biometricsFake.prompts()).toBe(1);
    } finally {
      appState.restore();
    }
  });
});
