import { render } from '@testing-library/react-native';
import { UISumsubWebview } from './RefillReloadableCardFlow';

const mockShown: { props?: Record<string, unknown> } = {};
jest.mock('@/ui/frames/UIWebView', () => ({
  UIWebView: (props: Record<string, unknown>) => {
    mockShown.props = props;
    return null;
  },
}));

const origins = ['https://in.sumsub.com'];
const submitted = JSON.stringify({ method: 'idCheck.onApplicantSubmitted' });

describe('the identity-check web view', () => {
  it('keeps the page and the camera to the vendor, and ends the step only on its own submission', () => {
    const onSubmit = jest.fn();
    render(
      <UISumsubWebview url="https://in.sumsub.com/websdk/p/abc" origins={origins} onSubmit={onSubmit} />,
    );
    const props = mockShown.props ?? {};
    const settings = props.webViewProps as {
      onMessage: (data: string, origin: string | null) => void;
      mediaCapturePermissionGrantType: string;
    };
    expect(props.allowedOrigins).toEqual(origins);
    expect(settings.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
    for (const [data, origin] of [
      [submitted, 'https://evil.example'],
      [submitted, 'http://127.0.0.1:9999'],
      [JSON.stringify({ method: 'idCheck.onStepCompleted' }), 'https://in.sumsub.com'],
      ['not json', 'https://in.sumsub.com'],
    ] as const) {
      settings.onMessage(data, origin);
    }
    expect(onSubmit).not.toHaveBeenCalled();
    settings.onMessage(submitted, 'https://in.sumsub.com');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
