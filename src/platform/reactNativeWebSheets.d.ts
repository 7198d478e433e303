// react-native-web's style sheet of a document or shadow root, made before the first render.
declare module 'react-native-web/dist/exports/StyleSheet/dom' {
  export function createSheet(root?: Node, id?: string): unknown;
}
