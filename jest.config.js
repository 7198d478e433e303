// Every unit test runs with the iOS, the Android and the web resolution of
// platform files, so the phone's code paths are tested too. Component tests
// (*.test.tsx) run on the phone projects only: Testing Library queries React
// Native's host components, which react-native-web replaces with DOM elements;
// the web build's screens are covered by the journeys in e2e/.
const transformPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-firebase',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-webview',
  'jose',
];

const common = {
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/'],
  transformIgnorePatterns: [`/node_modules/(?!(${transformPackages.join('|')}))`],
  clearMocks: true,
};

module.exports = {
  // Half the cores: many suites start a real loyalty service, which needs a core of its own.
  maxWorkers: '50%',
  // Tests that start the real loyalty service pay its start-up (keys, password hashes, Babel's
  // first transform of the service) in their hooks; a cold, busy CI machine needs the room.
  // A global option: Jest ignores it inside a project.
  testTimeout: 30000,
  projects: [
    { ...common, preset: 'jest-expo/ios', displayName: 'ios' },
    { ...common, preset: 'jest-expo/android', displayName: 'android' },
    {
      ...common,
      preset: 'jest-expo/web',
      displayName: 'web',
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.test\\.tsx$'],
    },
  ],
};
