// React warns that its test renderer is deprecated whenever it runs outside
// React Native; the component tests render react-native-web with it on
// purpose. Every other console.error still fails the test (jest/afterEnv.ts).
const isRendererNotice = (args: unknown[]) =>
  typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated');

beforeEach(() => {
  const failTest = jest.mocked(console.error).getMockImplementation();
  jest.mocked(console.error).mockImplementation((...args: unknown[]) => {
    if (!isRendererNotice(args)) failTest?.(...args);
  });
});
