import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Persistor, PersistorState } from 'redux-persist';
import { StoreRestoredGate } from './persistorContext';

function persistorStub(bootstrapped: boolean) {
  let state = { registry: [], bootstrapped } as PersistorState;
  const listeners = new Set<() => void>();
  return {
    persistor: {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as Persistor,
    restore() {
      state = { ...state, bootstrapped: true };
      for (const listener of [...listeners]) listener();
    },
  };
}

const renders: string[] = [];
function Child() {
  renders.push('child');
  return <Text>app</Text>;
}

describe('the gate of the restored store', () => {
  it('draws nothing until the store is restored, then its children', () => {
    const { persistor, restore } = persistorStub(false);
    render(
      <StoreRestoredGate persistor={persistor}>
        <Text>app</Text>
      </StoreRestoredGate>,
    );
    expect(screen.queryByText('app')).toBeNull();
    act(restore);
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('draws its children at the first render when the store is restored already', () => {
    renders.length = 0;
    const { persistor } = persistorStub(true);
    render(
      <StoreRestoredGate persistor={persistor}>
        <Child />
      </StoreRestoredGate>,
    );
    expect(screen.getByText('app')).toBeTruthy();
    expect(renders).toEqual(['child']);
  });
});
