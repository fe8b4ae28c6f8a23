import type { LottieViewProps } from 'lottie-react-native';
import { Component } from 'react';
import { View } from 'react-native';

/**
 * lottie-react-native for jest (jest.config.js maps the package here): a player that plays a Lottie
 * document for as long as its frames last, on jest's clock, and can be told not to load or to stall.
 */

type LottieDocument = { fr: number; ip: number; op: number };

const initial = () => ({
  failure: undefined as string | undefined,
  stalls: false,
  plays: 0,
  rewinds: 0,
});
let state = initial();

export const lottieFake = {
  /** The next player to mount fails to load its document with this message. */
  failNextLoad(message = 'The animation could not be loaded') {
    state.failure = message;
  },
  /** Players that mount from now on start but never come to their end. */
  stall() {
    state.stalls = true;
  },
  /** How many times a player has started. */
  get plays() {
    return state.plays;
  },
  /** How many times a player has been rewound to its start. */
  get rewinds() {
    return state.rewinds;
  },
  reset() {
    state = initial();
  },
};

export default class LottieView extends Component<LottieViewProps> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount() {
    const failure = state.failure;
    state.failure = undefined;
    if (failure) this.props.onAnimationFailure?.(failure);
    else if (this.props.autoPlay) this.play();
  }

  override componentWillUnmount() {
    clearTimeout(this.timer);
  }

  play() {
    state.plays += 1;
    if (state.stalls) return;
    const { fr, ip, op } = this.props.source as LottieDocument;
    this.timer = setTimeout(
      () => {
        // Like the library, a looping player starts over and never reports an end.
        if (this.props.loop ?? true) this.play();
        else this.props.onAnimationFinish?.(false);
      },
      ((op - ip) / fr) * 1000,
    );
  }

  reset() {
    clearTimeout(this.timer);
    state.rewinds += 1;
  }

  override render() {
    return <View testID="lottie-player" />;
  }
}
