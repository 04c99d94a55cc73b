// The system's appearance as tests drive it: what it reports, and a change delivered to its
// listeners as the system delivers one. Stands in for react-native's Appearance module:
//   jest.mock('react-native/Libraries/Utilities/Appearance', () => require('@/testing/appearance').appearance.module);
type ColorScheme = 'light' | 'dark' | null;
type Listener = (preferences: { colorScheme: ColorScheme }) => void;

function fakeAppearance() {
  let scheme: ColorScheme = 'light';
  const listeners = new Set<Listener>();
  return {
    module: {
      getColorScheme: (): ColorScheme => scheme,
      setColorScheme: (next: ColorScheme) => {
        scheme = next;
      },
      addChangeListener(listener: Listener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    },
    /** The system switches to `next` and tells every listener. */
    change(next: ColorScheme): void {
      scheme = next;
      for (const listener of [...listeners]) listener({ colorScheme: next });
    },
    /** The system switches without telling anyone (nobody listened at the time). */
    quietly(next: ColorScheme): void {
      scheme = next;
    },
    listeners: (): number => listeners.size,
  };
}

export const appearance = fakeAppearance();
