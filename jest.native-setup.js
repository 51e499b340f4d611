// The phone SDKs that cannot load under Jest: small stand-ins with the members the adapters call, so
// each native adapter runs against something shaped like its SDK. Expo modules are mocked by the preset.
jest.mock('react-native-maps', () => {
  const { forwardRef, createElement } = require('react');
  const { View } = require('react-native');
  const MapView = forwardRef(function MapView(props, ref) {
    return createElement(View, { ...props, ref });
  });
  const Marker = (props) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google', PROVIDER_DEFAULT: undefined };
});

jest.mock('react-native-onesignal', () => {
  const listeners = [];
  return {
    OneSignal: {
      initialize: jest.fn(),
      Notifications: {
        requestPermission: jest.fn(async () => true),
        addEventListener: jest.fn((_type, listener) => listeners.push(listener)),
      },
      User: {
        pushSubscription: {
          addEventListener: jest.fn((_type, listener) => listeners.push(listener)),
          getIdAsync: jest.fn(async () => null),
        },
      },
    },
  };
});

// The card-payment SDK ships its own Jest mock.
jest.mock('@stripe/stripe-react-native', () => require('@stripe/stripe-react-native/jest/mock.js'));

jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props) => createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});
