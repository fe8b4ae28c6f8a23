/*
 * Tests the gate against a stub persistor: one that is restored by hand part-way, and one that
 * reports itself restored from the start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { StoreRestoredGate } from './persistorContext';
import { persistorStub } from './testing';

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
    // `restore` swaps the stub's state and calls its listeners; `act` lets the re-render finish
    // before the next query.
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
    // Exactly one entry means that the child was drawn in a single pass.
    expect(renders).toEqual(['child']);
  });
});
