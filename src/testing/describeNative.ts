import { Platform } from 'react-native';

// Testing Library queries React Native's host components; under the web
// project react-native-web renders DOM elements, which it cannot query.
// Component tests run for iOS and Android; the web build is checked in the
// browser.
export const describeNative: jest.Describe = Platform.OS === 'web' ? describe.skip : describe;
