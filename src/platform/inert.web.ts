/**
 * Takes a subtree out of the tab order and away from pointer and screen
 * reader alike. React Native's types lack the attribute; react-native-web
 * passes it to the element.
 */
export function inertProps(isInert: boolean): object {
  return isInert ? { inert: true } : {};
}
