// The stack navigator's own copy reads InteractionManager off `import * as
// ReactNative`, which on the web takes the whole of react-native-web into the
// bundle, every component it exports included. A named import brings only this
// one (metro.config.js sends the stack's import here for web builds).
export { InteractionManager } from 'react-native';
