// The pure entry registers no cleanup of its own: each test file's import does,
// after the hooks below, so the console.error spy is gone before pages unmount.
import { configure } from '@testing-library/react-native/pure';

// waitFor and findBy stop waiting at this bound, which only a fault should reach;
// the library's 1 s is reached by a busy machine alone.
configure({ asyncUtilTimeout: 10_000 });

// A console.error in a test is a fault that would otherwise pass silently.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error('console.error was called: ' + args.map(String).join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});
