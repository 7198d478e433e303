import { Platform } from 'react-native';

/**
 * Testing Library reads React Native's host tree (roles, labels, texts); the
 * web project renders react-native-web's DOM elements, which it cannot query.
 * Blocks that query the screen run on iOS and Android; the browser journeys
 * cover the web build.
 */
export const describeNative: jest.Describe = Platform.OS === 'web' ? describe.skip : describe;
