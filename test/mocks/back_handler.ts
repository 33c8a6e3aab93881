// Stand-in for React Native's BackHandler with Android's dispatch rule (the newest listener is asked
// first and the first that returns true takes the key), since the test platform's own does nothing.
// Tests map it with jest.mock('react-native/Libraries/Utilities/BackHandler', ...).
type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_eventName: string, handler: BackPressHandler): { remove: () => void } {
    if (!handlers.includes(handler)) handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index !== -1) handlers.splice(index, 1);
      },
    };
  },
};

/** Presses the hardware back key; true when a listener took it. */
export function pressBackKey(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

export default BackHandler;
